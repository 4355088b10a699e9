import type { SplashScreenService } from '../../native/splash-screen/splash-screen';

/** Counts the calls, for tests. */
export class FakeSplashScreen implements SplashScreenService {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
