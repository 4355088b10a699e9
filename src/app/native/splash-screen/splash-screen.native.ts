import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import type { SplashScreenService } from './splash-screen';

/** The launch screen through Capacitor's SplashScreen plugin, loaded only on a phone. */
export class NativeSplashScreen implements SplashScreenService {
  constructor(
    private readonly load: () => Promise<Pick<SplashScreenPlugin, 'hide'>> = async () => {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      // Never the plugin itself out of an async function: a promise asks it for `then`, which Capacitor's proxy takes for a native method.
      return { hide: (options) => SplashScreen.hide(options) };
    },
  ) {}

  async hide(): Promise<void> {
    const plugin = await this.load();
    await plugin.hide();
  }
}
