import type { SplashScreenPlugin as CapacitorSplashScreenPlugin } from '@capacitor/splash-screen';

import { nativePlugin } from '../native-plugin';
import type { SplashScreenService } from './splash-screen';

/** The name under which @capacitor/splash-screen registers on the native side. */
export const NATIVE_SPLASH_SCREEN_PLUGIN = 'SplashScreen';

/** The part of @capacitor/splash-screen that the app uses. */
export type SplashScreenPlugin = Pick<CapacitorSplashScreenPlugin, 'hide'>;

/** The launch screen through Capacitor's SplashScreen plugin. */
export class NativeSplashScreen implements SplashScreenService {
  constructor(private readonly plugin: SplashScreenPlugin = nativePlugin<SplashScreenPlugin>(NATIVE_SPLASH_SCREEN_PLUGIN)) {}

  async hide(): Promise<void> {
    await this.plugin.hide();
  }
}
