/**
 * The name under which capacitor-secure-storage-plugin registers on the native
 * side; here, since the choice of implementation is made before either is fetched.
 */
export const NATIVE_SECURE_STORAGE_PLUGIN = 'SecureStoragePlugin';

/** What the secure storage keeps: the sign-in of the last good login. */
export type CredentialKey = 'username' | 'password';

/**
 * The phone's secure credential storage: the keychain or keystore on a phone,
 * an encrypted store in a browser. Values never reach a log line.
 */
export interface SecureStorageService {
  /** The value stored under the key, or null when the key holds nothing. */
  get(key: CredentialKey): Promise<string | null>;
  /** Replaces the value under the key. */
  set(key: CredentialKey, value: string): Promise<void>;
  /** Removes the key; a key that holds nothing is not an error. */
  remove(key: CredentialKey): Promise<void>;
}
