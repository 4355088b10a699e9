/*
 * Binds audio playback to the system media player plugin where a phone build carries it, and to
 * the web player in browsers and other phone builds.
 */
import { adapterToken } from '../adapter-token';
import { NATIVE_MEDIA_PLAYER_PLUGIN } from '../system-media-player';
import type { AudioPlayerService } from './audio-player';
import { NativeAudioPlayer } from './audio-player.native';
import { WebAudioPlayer } from './audio-player.web';

export * from './audio-player';

export const AUDIO_PLAYER = adapterToken<AudioPlayerService>('AudioPlayerService', {
  plugin: NATIVE_MEDIA_PLAYER_PLUGIN,
  native: NativeAudioPlayer,
  web: WebAudioPlayer,
});
