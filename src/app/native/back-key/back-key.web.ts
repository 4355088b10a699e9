import type { BackKeyService } from './back-key';

/** A browser has no Back key of the app's own: its Back button walks the history, which the router follows. */
export class WebBackKey implements BackKeyService {
  async listen(): Promise<void> {
    // Nothing to listen to.
  }

  async leaveApp(): Promise<void> {
    // A web page cannot send its browser to the background.
  }
}
