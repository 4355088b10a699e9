import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import { NativeSplashScreen } from './splash-screen.native';
import { WebSplashScreen } from './splash-screen.web';

/** The phone's native launch screen, shown until the web view is ready. */
export interface SplashScreenService {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenService>('SplashScreenService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable('SplashScreen') ? new NativeSplashScreen() : new WebSplashScreen()),
});
