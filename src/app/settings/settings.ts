import { Injectable, InjectionToken, inject, signal } from '@angular/core';

import { DEFAULT_SETTINGS } from './default-settings';
import { IonicKeyValueStore } from './ionic-key-value-store';
import type { KeyValueStore, SettingValue, SettingsRecord } from './key-value-store';
import { isRecord } from '../catalogue/truth';

export type { KeyValueStore, SettingValue, SettingsRecord } from './key-value-store';

// Provided here rather than among the app's start-up providers, so that the
// settings' code comes with the first screen that uses them.
export const SETTINGS_STORAGE = new InjectionToken<KeyValueStore>('SettingsStorage', {
  providedIn: 'root',
  factory: () => new IonicKeyValueStore({ name: 'app-settings' }),
});
export const SETTINGS_DEFAULTS = new InjectionToken<SettingsRecord>('SettingsDefaults', {
  providedIn: 'root',
  factory: () => DEFAULT_SETTINGS,
});

/**
 * The user's options: one record under "_settings", completed with the
 * defaults the app hands over. Nothing is read before the first `load`.
 * Every operation completes when the store has, with the store's failure if any.
 */
@Injectable({ providedIn: 'root' })
export class Settings {
  readonly SETTINGS_KEY = '_settings';

  private readonly storage = inject(SETTINGS_STORAGE);
  private readonly _defaults = inject(SETTINGS_DEFAULTS);
  private readonly settings = signal<SettingsRecord | undefined>(undefined);

  /** The current settings; absent until the first `load` has completed. */
  get allSettings(): SettingsRecord | undefined {
    return this.settings();
  }

  /** Reads the stored record and completes it with the defaults, or stores the defaults on first run. */
  async load(): Promise<void> {
    const stored = await this.storage.get(this.SETTINGS_KEY);
    if (isRecord(stored)) {
      // Only the record itself is checked: each value is kept as stored, whatever its kind.
      this.settings.set({ ...stored } as SettingsRecord);
      await this._mergeDefaults(this._defaults);
      return;
    }
    if (stored !== null && stored !== undefined) {
      // Written by something else: no setting can be read from it, so it counts as a first run.
      console.warn(`settings: the stored "${this.SETTINGS_KEY}" is not a record; the defaults replace it`);
    }
    const defaults = { ...this._defaults };
    await this.setAll(defaults);
    this.settings.set(defaults);
  }

  /** Adds every default the current settings lack, then writes them; stored values win, null included. */
  async _mergeDefaults(defaults: SettingsRecord): Promise<void> {
    const current = { ...this.settings() };
    for (const [key, value] of Object.entries(defaults)) {
      if (!Object.hasOwn(current, key)) current[key] = value;
    }
    this.settings.set(current);
    await this.save();
  }

  /** Sets the given keys at once, then writes the whole record. */
  merge(values: SettingsRecord): Promise<void> {
    this.settings.set({ ...this.settings(), ...values });
    return this.save();
  }

  /** Sets one key at once, then writes the whole record. */
  setValue(name: string, value: SettingValue): Promise<void> {
    this.settings.set({ ...this.settings(), [name]: value });
    return this.save();
  }

  /** Writes the given record; the current settings in memory stay as they are. */
  async setAll(record: SettingsRecord): Promise<void> {
    await this.storage.set(this.SETTINGS_KEY, record);
  }

  /** The value stored under `name`, read from the store rather than memory; fails when nothing is stored. */
  async getValue(name: string): Promise<SettingValue | undefined> {
    const stored = await this.storage.get(this.SETTINGS_KEY);
    if (!isRecord(stored)) throw new Error(`settings: nothing is stored under "${this.SETTINGS_KEY}"`);
    return stored[name] as SettingValue | undefined;
  }

  /** Writes the current settings. */
  async save(): Promise<void> {
    const current = this.settings();
    // Writing an absent record would wipe what the store holds.
    if (!current) throw new Error('settings: nothing to save before the first load');
    await this.setAll(current);
  }
}
