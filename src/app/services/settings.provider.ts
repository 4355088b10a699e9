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
 * first screen that reads a setting.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private opened?: Promise<Storage>;

  constructor(private readonly config: StorageConfig) {}

  async get(key: string): Promise<unknown> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    return (await this.open()).set(key, value);
  }

  private open(): Promise<Storage> {
    this.opened ??= import('@ionic/storage')
      .then(({ Storage }) => new Storage(this.config).create())
      .catch((error: unknown) => {
        // A later call may try again.
        this.opened = undefined;
        throw error;
      });
    return this.opened;
  }
}

/** The settings store on the phone's persistent key-value store, with the app's defaults. */
export function provideSettings(defaults: SettingsRecord = DEFAULT_SETTINGS): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SETTINGS_DEFAULTS, useValue: defaults },
    { provide: SETTINGS_STORAGE, useFactory: () => new IonicKeyValueStore({ name: 'app-settings' }) },
  ]);
}
