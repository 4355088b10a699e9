import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { BackKeyService } from './back-key';
import { NativeBackKey } from './back-key.native';
import { WebBackKey } from './back-key.web';

export * from './back-key';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const BACK_KEY = new InjectionToken<BackKeyService>('BackKeyService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable('App') ? new NativeBackKey() : new WebBackKey()),
});
