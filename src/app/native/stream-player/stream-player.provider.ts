import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { StreamPlayerService } from './stream-player';
import { NATIVE_STREAM_PLAYER_PLUGIN, NativeStreamPlayer } from './stream-player.native';
import { WebStreamPlayer } from './stream-player.web';

export * from './stream-player';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const STREAM_PLAYER = new InjectionToken<StreamPlayerService>('StreamPlayerService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable(NATIVE_STREAM_PLAYER_PLUGIN) ? new NativeStreamPlayer() : new WebStreamPlayer()),
});
