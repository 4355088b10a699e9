import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { DEFAULT_SETTINGS } from './default-settings';
import { SETTINGS_DEFAULTS, type SettingsRecord } from './settings';

export { DEFAULT_SETTINGS } from './default-settings';
export { IonicKeyValueStore } from './ionic-key-value-store';

/**
 * The settings with the given defaults. The app needs none of this: the
 * settings come with the phone's key-value store and the app's defaults.
 */
export function provideSettings(defaults: SettingsRecord = DEFAULT_SETTINGS): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: SETTINGS_DEFAULTS, useValue: defaults }]);
}
