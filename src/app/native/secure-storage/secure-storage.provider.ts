import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { CredentialKey, SecureStorageService } from './secure-storage';

export * from './secure-storage';

/** The name under which capacitor-secure-storage-plugin registers on the native side. */
export const NATIVE_SECURE_STORAGE_PLUGIN = 'SecureStoragePlugin';

/**
 * The native implementation where the phone build carries its plugin, else
 * the web one, chosen at once but fetched at the first use: the sign-in is
 * first read well after the first screen shows, so neither is part of the
 * start.
 */
export class SecureStorageOnFirstUse implements SecureStorageService {
  private loaded?: Promise<SecureStorageService>;

  constructor(private readonly load: () => Promise<SecureStorageService> = chosenLoader()) {}

  /** The implementation in use, fetched on the first call. */
  chosen(): Promise<SecureStorageService> {
    // A failed fetch is tried again at the next use rather than kept.
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  get(key: CredentialKey): Promise<string | null> {
    return this.chosen().then((storage) => storage.get(key));
  }

  set(key: CredentialKey, value: string): Promise<void> {
    return this.chosen().then((storage) => storage.set(key, value));
  }

  remove(key: CredentialKey): Promise<void> {
    return this.chosen().then((storage) => storage.remove(key));
  }
}

function chosenLoader(): () => Promise<SecureStorageService> {
  return isNativePluginAvailable(NATIVE_SECURE_STORAGE_PLUGIN)
    ? () => import('./secure-storage.native').then(({ NativeSecureStorage }) => new NativeSecureStorage())
    : () => import('./secure-storage.web').then(({ WebSecureStorage }) => new WebSecureStorage());
}

export const SECURE_STORAGE = new InjectionToken<SecureStorageService>('SecureStorageService', {
  providedIn: 'root',
  factory: () => new SecureStorageOnFirstUse(),
});
