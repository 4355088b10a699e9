/*
 * Puts the phone's system video player and its browser counterpart under one token, and re-exports
 * the service's types so that one import brings both.
 */
import { adapterToken } from '../adapter-token';
import { NATIVE_MEDIA_PLAYER_PLUGIN } from '../system-media-player';
import type { IosMediaPlayerService } from './ios-media-player';
import { NativeIosMediaPlayer } from './ios-media-player.native';
import { WebIosMediaPlayer } from './ios-media-player.web';

export * from './ios-media-player';

export const IOS_MEDIA_PLAYER = adapterToken<IosMediaPlayerService>('IosMediaPlayerService', {
  plugin: NATIVE_MEDIA_PLAYER_PLUGIN,
  native: NativeIosMediaPlayer,
  web: WebIosMediaPlayer,
});
