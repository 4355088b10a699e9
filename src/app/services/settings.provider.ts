import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import type { Storage, StorageConfig } from '@ionic/storage';

import { type KeyValueStore, SETTINGS_DEFAULTS, SETTINGS_STORAGE, type SettingsRecord } from './settings';

/** The options a fresh install starts with. */
export const DEFAULT_SETTINGS: SettingsRecord = {
  option1: true,
  option2: 'Ada B. Lovelace',
  option3: '3',
  option4: 'Hello',
};

/**
 * @ionic/storage (IndexedDB, else local storage), opened on first use:
 * creating the settings touches no storage, and the library loads with the
 * first screen that reads a setting. Where the browser offers neither store,
 * or the store fails a call (a full disk, a private window), the values are
 * kept in memory for the rest of the run, so that the settings screen still
 * works and nothing half-written reaches the store; the console says so.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private opened?: Promise<Storage | undefined>;
  /** Values that the store could not take, by key, for this run. */
  private readonly unkept = new Map<string, unknown>();
  /** Set once the store has failed: from then on this run keeps its values in memory. */
  private broken = false;

  constructor(private readonly config: StorageConfig) {}

  async get(key: string): Promise<unknown> {
    if (this.unkept.has(key)) return structuredClone(this.unkept.get(key));
    const storage = await this.open();
    if (!storage || this.broken) return null;
    try {
      return await storage.get(key);
    } catch (error) {
      this.cannotKeep(error);
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<unknown> {
    const storage = await this.open();
    if (storage && !this.broken) {
      try {
        return await storage.set(key, value);
      } catch (error) {
        this.cannotKeep(error);
      }
    }
    this.unkept.set(key, structuredClone(value));
    return value;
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
        // Without a store it can use, the library still opens and fails each call later.
        if (!storage.driver) throw new Error('no IndexedDB and no local storage');
        return storage;
      })
      .catch((error: unknown) => {
        if (!this.opened) throw error;
        this.cannotKeep(error);
        return undefined;
      });
    return this.opened;
  }

  private cannotKeep(error: unknown): void {
    if (this.broken) return;
    this.broken = true;
    console.warn('settings: the store cannot keep them; they are kept in memory for this run only', error);
  }
}

/** The settings store on the phone's persistent key-value store, with the app's defaults. */
export function provideSettings(defaults: SettingsRecord = DEFAULT_SETTINGS): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SETTINGS_DEFAULTS, useValue: defaults },
    { provide: SETTINGS_STORAGE, useFactory: () => new IonicKeyValueStore({ name: 'app-settings' }) },
  ]);
}
