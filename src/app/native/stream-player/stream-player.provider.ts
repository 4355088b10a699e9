/*
 * Joins the stream player's plugin name and its native and browser classes under one token, and
 * re-exports the service's types for importers.
 */
import { adapterToken } from '../adapter-token';
import type { StreamPlayerService } from './stream-player';
import { NATIVE_STREAM_PLAYER_PLUGIN, NativeStreamPlayer } from './stream-player.native';
import { WebStreamPlayer } from './stream-player.web';

export * from './stream-player';

export const STREAM_PLAYER = adapterToken<StreamPlayerService>('StreamPlayerService', {
  plugin: NATIVE_STREAM_PLAYER_PLUGIN,
  native: NativeStreamPlayer,
  web: WebStreamPlayer,
});
