import { registerPlugin } from '@capacitor/core';

import type { CredentialKey, SecureStorageService } from './secure-storage';

/** The name under which the phone build registers its keychain/keystore plugin. */
export const NATIVE_SECURE_STORAGE_PLUGIN = 'SecureStorage';

/** The JavaScript face of that plugin. */
export interface SecureStoragePlugin {
  /** Resolves with a null value when the key holds nothing. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

/** Credentials in the iOS keychain or the Android keystore, through the phone build's plugin. */
export class NativeSecureStorage implements SecureStorageService {
  constructor(
    private readonly plugin: SecureStoragePlugin = registerPlugin<SecureStoragePlugin>(NATIVE_SECURE_STORAGE_PLUGIN),
  ) {}

  async get(key: CredentialKey): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return typeof value === 'string' ? value : null;
  }

  async set(key: CredentialKey, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: CredentialKey): Promise<void> {
    await this.plugin.remove({ key });
  }
}
