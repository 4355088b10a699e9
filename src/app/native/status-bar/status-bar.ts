import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import { NativeStatusBar } from './status-bar.native';
import { WebStatusBar } from './status-bar.web';

/** The phone's status bar. */
export interface StatusBarService {
  /** Light text and icons, for the app's dark bars. */
  setLightContent(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBarService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable('StatusBar') ? new NativeStatusBar() : new WebStatusBar()),
});
