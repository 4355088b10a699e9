import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import type { SplashScreenService } from './splash-screen';

/** The part of @capacitor/splash-screen's module that the app uses. */
export interface SplashScreenModule {
  readonly SplashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

/**
 * The launch screen through Capacitor's SplashScreen plugin, loaded only on a
 * phone. The module is what the promise carries, never the plugin: a promise
 * asks its value for `then`, which Capacitor's proxy takes for a native method.
 */
export class NativeSplashScreen implements SplashScreenService {
  constructor(private readonly load: () => Promise<SplashScreenModule> = () => import('@capacitor/splash-screen')) {}

  async hide(): Promise<void> {
    const { SplashScreen } = await this.load();
    await SplashScreen.hide();
  }
}
