import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

import { nativePlugin } from '../native-plugin';
import { type CredentialKey, NATIVE_SECURE_STORAGE_PLUGIN, type SecureStorageService } from './secure-storage';

/** The part of the plugin that the app uses. */
export type SecureStorageNativePlugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Credentials in the iOS keychain or under an Android keystore key, through capacitor-secure-storage-plugin. */
export class NativeSecureStorage implements SecureStorageService {
  constructor(private readonly plugin: SecureStorageNativePlugin = nativePlugin<SecureStorageNativePlugin>(NATIVE_SECURE_STORAGE_PLUGIN)) {}

  async get(key: CredentialKey): Promise<string | null> {
    if (!(await this.holds(key))) return null;
    const { value } = await this.plugin.get({ key });
    return typeof value === 'string' ? value : null;
  }

  async set(key: CredentialKey, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: CredentialKey): Promise<void> {
    if (await this.holds(key)) await this.plugin.remove({ key });
  }

  /** The plugin rejects get and remove of a missing key just as it rejects a failure, so ask first. */
  private async holds(key: CredentialKey): Promise<boolean> {
    const { value } = await this.plugin.keys();
    return Array.isArray(value) && value.includes(key);
  }
}
