import type { SettingsRecord } from './key-value-store';

/** The options a fresh install starts with. */
export const DEFAULT_SETTINGS: SettingsRecord = {
  option1: true,
  option2: 'Ada B. Lovelace',
  option3: '3',
  option4: 'Hello',
};
