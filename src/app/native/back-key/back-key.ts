/** The phone's Back key (Android's; iOS has none). */
export interface BackKeyService {
  /**
   * Lets the Back key reach the app as Ionic's back-button event. Until this
   * is called the key does nothing inside the app.
   */
  listen(): Promise<void>;
  /** Leaves the app as Back does on an app's first screen: it goes to the background and keeps its state. */
  leaveApp(): Promise<void>;
}
