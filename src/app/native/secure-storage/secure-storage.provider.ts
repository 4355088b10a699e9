import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { SecureStorageService } from './secure-storage';
import { NATIVE_SECURE_STORAGE_PLUGIN, NativeSecureStorage } from './secure-storage.native';
import { WebSecureStorage } from './secure-storage.web';

export * from './secure-storage';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const SECURE_STORAGE = new InjectionToken<SecureStorageService>('SecureStorageService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable(NATIVE_SECURE_STORAGE_PLUGIN) ? new NativeSecureStorage() : new WebSecureStorage()),
});
