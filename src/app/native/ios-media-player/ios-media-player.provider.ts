import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import { NATIVE_MEDIA_PLAYER_PLUGIN } from '../system-media-player';
import type { IosMediaPlayerService } from './ios-media-player';
import { NativeIosMediaPlayer } from './ios-media-player.native';
import { WebIosMediaPlayer } from './ios-media-player.web';

export * from './ios-media-player';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const IOS_MEDIA_PLAYER = new InjectionToken<IosMediaPlayerService>('IosMediaPlayerService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable(NATIVE_MEDIA_PLAYER_PLUGIN) ? new NativeIosMediaPlayer() : new WebIosMediaPlayer()),
});
