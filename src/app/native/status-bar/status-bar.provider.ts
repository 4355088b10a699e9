import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { StatusBarService } from './status-bar';
import { NativeStatusBar } from './status-bar.native';
import { WebStatusBar } from './status-bar.web';

export * from './status-bar';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBarService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable('StatusBar') ? new NativeStatusBar() : new WebStatusBar()),
});
