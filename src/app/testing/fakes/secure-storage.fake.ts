/*
 * Backs the storage calls with a map and logs each one by operation and key. Every operation
 * passes through the same recording step before it touches the map, and that step also produces
 * the failures.
 */
import type { CredentialKey, SecureStorageService } from '../../native/secure-storage/secure-storage';

/** Keeps the values in memory; `failing` makes every call reject, for tests. */
export class FakeSecureStorage implements SecureStorageService {
  readonly values = new Map<CredentialKey, string>();
  /** Every call, in order, without the values. */
  readonly calls: string[] = [];
  failing = false;

  constructor(initial: Partial<Record<CredentialKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key as CredentialKey, value);
  }

  async get(key: CredentialKey): Promise<string | null> {
    this.record(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: CredentialKey, value: string): Promise<void> {
    this.record(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: CredentialKey): Promise<void> {
    this.record(`remove ${key}`);
    this.values.delete(key);
  }

  /**
   * Logs first, so failed attempts are listed too. The throw leaves the map untouched and becomes
   * a rejection in the async callers.
   */
  private record(call: string): void {
    this.calls.push(call);
    if (this.failing) throw new Error(`secure storage unavailable (${call})`);
  }
}
