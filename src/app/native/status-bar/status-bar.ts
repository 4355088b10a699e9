/** The phone's status bar. */
export interface StatusBarService {
  /** Light text and icons, for the app's dark bars. */
  setLightContent(): Promise<void>;
}
