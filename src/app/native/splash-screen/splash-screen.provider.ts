import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { SplashScreenService } from './splash-screen';
import { NativeSplashScreen } from './splash-screen.native';
import { WebSplashScreen } from './splash-screen.web';

export * from './splash-screen';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const SPLASH_SCREEN = new InjectionToken<SplashScreenService>('SplashScreenService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable('SplashScreen') ? new NativeSplashScreen() : new WebSplashScreen()),
});
