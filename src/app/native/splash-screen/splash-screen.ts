/** The phone's native launch screen, shown until the web view is ready. */
export interface SplashScreenService {
  hide(): Promise<void>;
}
