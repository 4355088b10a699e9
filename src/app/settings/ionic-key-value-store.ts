import type { Storage, StorageConfig } from '@ionic/storage';

import type { KeyValueStore } from './key-value-store';

/**
 * @ionic/storage (IndexedDB, else local storage), opened on first use:
 * creating the settings touches no storage, and the library loads with the
 * first screen that reads a setting. A call that the store fails (a read
 * error, a full disk) fails with the store's error, so that a read fault is
 * never taken for a first run. Only where no store can be opened at all
 * (neither IndexedDB nor local storage) are the values kept in memory for the
 * rest of the run, so that the settings screen still works; the console says so.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private opened?: Promise<Storage | undefined>;
  /** The values of this run, once no store could be opened. */
  private readonly inMemory = new Map<string, unknown>();

  constructor(private readonly config: StorageConfig) {}

  async get(key: string): Promise<unknown> {
    const storage = await this.open();
    if (!storage) return this.inMemory.has(key) ? structuredClone(this.inMemory.get(key)) : null;
    return storage.get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    const storage = await this.open();
    if (!storage) {
      this.inMemory.set(key, structuredClone(value));
      return value;
    }
    return storage.set(key, value);
  }

  private open(): Promise<Storage | undefined> {
    this.opened ??= import('@ionic/storage')
      .catch((error: unknown) => {
        // The library's own file did not load: a later call may try again.
        this.opened = undefined;
        throw error;
      })
      .then(async ({ Storage }) => {
        const storage = await new Storage(this.config).create();
        // Without a store it can use, the library still opens and fails each call later:
        // one call here tells an unusable store from a later fault of a usable one.
        if (!storage.driver) throw new Error('no IndexedDB and no local storage');
        await storage.length();
        return storage;
      })
      .catch((error: unknown) => {
        if (!this.opened) throw error;
        console.warn('settings: no store can be opened; they are kept in memory for this run only', error);
        return undefined;
      });
    return this.opened;
  }
}
