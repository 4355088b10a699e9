import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import { NATIVE_MEDIA_PLAYER_PLUGIN } from '../system-media-player';
import type { AudioPlayerService } from './audio-player';
import { NativeAudioPlayer } from './audio-player.native';
import { WebAudioPlayer } from './audio-player.web';

export * from './audio-player';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const AUDIO_PLAYER = new InjectionToken<AudioPlayerService>('AudioPlayerService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable(NATIVE_MEDIA_PLAYER_PLUGIN) ? new NativeAudioPlayer() : new WebAudioPlayer()),
});
