import { InjectionToken } from '@angular/core';

import { loadOnce } from '../../core/load-once';
import { chosenImplementation } from '../adapter-token';
import { type CredentialKey, NATIVE_SECURE_STORAGE_PLUGIN, type SecureStorageService } from './secure-storage';

export * from './secure-storage';

/**
 * The native implementation where the phone build carries its plugin, else
 * the web one, each in a chunk of its own rather than in the start's code:
 * the chunk is asked for as soon as the storage is made (when the sign-in
 * state is first needed), beside the first screen's own code.
 */
export class LazySecureStorage implements SecureStorageService {
  /** The implementation in use, fetched on the first call that needs it; a failed fetch is tried again. */
  readonly chosen: () => Promise<SecureStorageService>;

  constructor(load: () => Promise<SecureStorageService> = chosenLoader()) {
    this.chosen = loadOnce(load);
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
  return chosenImplementation({
    plugin: NATIVE_SECURE_STORAGE_PLUGIN,
    native: () => import('./secure-storage.native').then(({ NativeSecureStorage }) => new NativeSecureStorage()),
    web: () => import('./secure-storage.web').then(({ WebSecureStorage }) => new WebSecureStorage()),
  });
}

export const SECURE_STORAGE = new InjectionToken<SecureStorageService>('SecureStorageService', {
  providedIn: 'root',
  factory: () => {
    const storage = new LazySecureStorage();
    // Fetched ahead; a fetch that fails here is tried again at the first use.
    storage.chosen().catch(() => undefined);
    return storage;
  },
});
