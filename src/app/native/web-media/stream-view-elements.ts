// The media-chrome elements that the stream player needs before its picture,
// each from its own module (importing one defines its element), rather than
// the package's index with every element it has: the controller and what it
// draws inside itself, and the buffering indicator. Each writes style elements
// into its shadow root, which must carry the page's nonce. The controls come
// after the picture (stream-view-controls.ts).
import MediaChromeDialog from 'media-chrome/media-chrome-dialog.js';
import MediaContainer from 'media-chrome/media-container.js';
import MediaController from 'media-chrome/media-controller.js';
import MediaGestureReceiver from 'media-chrome/media-gesture-receiver.js';
import MediaKeyboardShortcutsDialog from 'media-chrome/media-keyboard-shortcuts-dialog.js';
import MediaLoadingIndicator from 'media-chrome/media-loading-indicator.js';

/** Every media-chrome element class that the stream player draws before its controls, itself or inside another. */
export const STREAM_VIEW_ELEMENTS: readonly unknown[] = [
  MediaChromeDialog,
  MediaContainer,
  MediaController,
  MediaGestureReceiver,
  MediaKeyboardShortcutsDialog,
  MediaLoadingIndicator,
];
