// The media-chrome elements of the stream player's controls: its two control
// bars and their menus, with the elements that these draw inside themselves and
// the classes they build on, each from its own module. They are a chunk of
// their own, fetched once the picture has come: none of it is needed before.
import MediaChromeButton from 'media-chrome/media-chrome-button.js';
import MediaChromeRange from 'media-chrome/media-chrome-range.js';
import MediaControlBar from 'media-chrome/media-control-bar.js';
import MediaFullscreenButton from 'media-chrome/media-fullscreen-button.js';
import MediaLiveButton from 'media-chrome/media-live-button.js';
import MediaMuteButton from 'media-chrome/media-mute-button.js';
import MediaPipButton from 'media-chrome/media-pip-button.js';
import MediaPlayButton from 'media-chrome/media-play-button.js';
import MediaPreviewChapterDisplay from 'media-chrome/media-preview-chapter-display.js';
import MediaPreviewThumbnail from 'media-chrome/media-preview-thumbnail.js';
import MediaPreviewTimeDisplay from 'media-chrome/media-preview-time-display.js';
import MediaSeekBackwardButton from 'media-chrome/media-seek-backward-button.js';
import MediaSeekForwardButton from 'media-chrome/media-seek-forward-button.js';
import MediaTextDisplay from 'media-chrome/media-text-display.js';
import MediaTimeDisplay from 'media-chrome/media-time-display.js';
import MediaTimeRange from 'media-chrome/media-time-range.js';
import MediaTooltip from 'media-chrome/media-tooltip.js';
import MediaVolumeRange from 'media-chrome/media-volume-range.js';
import MediaAudioTrackMenu from 'media-chrome/menu/media-audio-track-menu.js';
import MediaAudioTrackMenuButton from 'media-chrome/menu/media-audio-track-menu-button.js';
import MediaCaptionsMenu from 'media-chrome/menu/media-captions-menu.js';
import MediaCaptionsMenuButton from 'media-chrome/menu/media-captions-menu-button.js';
import MediaChromeMenu from 'media-chrome/menu/media-chrome-menu.js';
import MediaChromeMenuButton from 'media-chrome/menu/media-chrome-menu-button.js';
import MediaChromeMenuItem from 'media-chrome/menu/media-chrome-menu-item.js';
import MediaPlaybackRateMenu from 'media-chrome/menu/media-playback-rate-menu.js';
import MediaPlaybackRateMenuButton from 'media-chrome/menu/media-playback-rate-menu-button.js';
import MediaRenditionMenu from 'media-chrome/menu/media-rendition-menu.js';
import MediaRenditionMenuButton from 'media-chrome/menu/media-rendition-menu-button.js';
import MediaSettingsMenu from 'media-chrome/menu/media-settings-menu.js';
import MediaSettingsMenuButton from 'media-chrome/menu/media-settings-menu-button.js';
import MediaSettingsMenuItem from 'media-chrome/menu/media-settings-menu-item.js';

/** Every media-chrome element class that the stream player's controls draw, themselves or inside another. */
export const STREAM_VIEW_CONTROLS: readonly unknown[] = [
  MediaChromeButton,
  MediaChromeRange,
  MediaControlBar,
  MediaFullscreenButton,
  MediaLiveButton,
  MediaMuteButton,
  MediaPipButton,
  MediaPlayButton,
  MediaPreviewChapterDisplay,
  MediaPreviewThumbnail,
  MediaPreviewTimeDisplay,
  MediaSeekBackwardButton,
  MediaSeekForwardButton,
  MediaTextDisplay,
  MediaTimeDisplay,
  MediaTimeRange,
  MediaTooltip,
  MediaVolumeRange,
  MediaAudioTrackMenu,
  MediaAudioTrackMenuButton,
  MediaCaptionsMenu,
  MediaCaptionsMenuButton,
  MediaChromeMenu,
  MediaChromeMenuButton,
  MediaChromeMenuItem,
  MediaPlaybackRateMenu,
  MediaPlaybackRateMenuButton,
  MediaRenditionMenu,
  MediaRenditionMenuButton,
  MediaSettingsMenu,
  MediaSettingsMenuButton,
  MediaSettingsMenuItem,
];
