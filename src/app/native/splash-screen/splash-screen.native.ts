import type { SplashScreenService } from './splash-screen';

/** The launch screen through Capacitor's SplashScreen plugin. */
export class NativeSplashScreen implements SplashScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
