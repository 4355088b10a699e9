import type { SplashScreenService } from './splash-screen';

/** A browser has no launch screen of its own: the app's animated splash is all there is. */
export class WebSplashScreen implements SplashScreenService {
  async hide(): Promise<void> {
    // Nothing is shown, so nothing to hide.
  }
}
