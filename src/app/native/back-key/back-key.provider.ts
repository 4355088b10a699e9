/*
 * Declares the Back key's token, naming the App plugin, its Capacitor adapter and the browser's,
 * which does nothing.
 */
import { adapterToken } from '../adapter-token';
import type { BackKeyService } from './back-key';
import { NATIVE_APP_PLUGIN, NativeBackKey } from './back-key.native';
import { WebBackKey } from './back-key.web';

export * from './back-key';

export const BACK_KEY = adapterToken<BackKeyService>('BackKeyService', {
  plugin: NATIVE_APP_PLUGIN,
  native: NativeBackKey,
  web: WebBackKey,
});
