import type { PushService } from './push';

/** A browser tab has no push service of the operator's: registration is skipped. */
export class WebPush implements PushService {
  readonly available = false;

  async register(): Promise<void> {
    // Nothing to register with.
  }
}
