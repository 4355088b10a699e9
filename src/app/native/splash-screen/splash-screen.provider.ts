/*
 * Joins the splash screen's plugin name, native class and browser class under one token, and
 * re-exports the interface beside it for importers.
 */
import { adapterToken } from '../adapter-token';
import type { SplashScreenService } from './splash-screen';
import { NATIVE_SPLASH_SCREEN_PLUGIN, NativeSplashScreen } from './splash-screen.native';
import { WebSplashScreen } from './splash-screen.web';

export * from './splash-screen';

export const SPLASH_SCREEN = adapterToken<SplashScreenService>('SplashScreenService', {
  plugin: NATIVE_SPLASH_SCREEN_PLUGIN,
  native: NativeSplashScreen,
  web: WebSplashScreen,
});
