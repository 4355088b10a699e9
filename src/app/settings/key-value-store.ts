/** One setting's value: a truth value or a text (a stored record may hold anything, null included). */
export type SettingValue = boolean | string | null;

/** Setting name to value, stored whole under one key. */
export type SettingsRecord = Readonly<Record<string, SettingValue>>;

/** The persistent key-value store for structured values, as the settings use it. */
export interface KeyValueStore {
  /** Completes with the stored value, or with null or undefined when the key holds nothing. */
  get(key: string): Promise<unknown>;
  /** Replaces the key's value; completes once it is written. */
  set(key: string, value: unknown): Promise<unknown>;
}
