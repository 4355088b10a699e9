import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import type { SplashScreenService } from './splash-screen';

/** The launch screen through Capacitor's SplashScreen plugin, loaded only on a phone. */
export class NativeSplashScreen implements SplashScreenService {
  constructor(
    private readonly load: () => Promise<Pick<SplashScreenPlugin, 'hide'>> = async () =>
      (await import('@capacitor/splash-screen')).SplashScreen,
  ) {}

  async hide(): Promise<void> {
    const plugin = await this.load();
    await plugin.hide();
  }
}
