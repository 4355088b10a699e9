import { InjectionToken } from '@angular/core';

import type { ScreenName } from '../screen-name';
import type { BuildSettings } from './build-settings';
import { buildSettings } from '@build-settings';

/** The build configuration: flags, credentials, settings and the screens that serve as roots. */
export interface AppConfig extends BuildSettings {
  /** Root at start and after sign-out: the tabs shell when sign-in is bypassed. */
  readonly firstRunPage: ScreenName;
  /** Root after a successful sign-in. */
  readonly mainPage: ScreenName;
  readonly tab1Root: ScreenName;
  readonly tab2Root: ScreenName;
  readonly tab3Root: ScreenName;
  readonly tab4Root: ScreenName;
}

/** Derives the root screens from the flags, once. */
export function createAppConfig(settings: BuildSettings): AppConfig {
  return Object.freeze({
    ...settings,
    firstRunPage: settings.bypassLogin ? 'TabsPage' : 'LoginPage',
    mainPage: 'TabsPage',
    tab1Root: settings.useLandingPage ? 'LandingPage' : 'HomePage',
    tab2Root: 'SearchPage',
    tab3Root: 'AudioPage',
    tab4Root: 'SettingsPage',
  });
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  factory: () => createAppConfig(buildSettings),
});
