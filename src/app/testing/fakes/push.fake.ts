import type { PushRegistration, PushService } from '../../native/push/push';

/** Keeps the registration, so tests can open a notification. */
export class FakePush implements PushService {
  registration?: PushRegistration;

  constructor(readonly available = true) {}

  async register(registration: PushRegistration): Promise<void> {
    this.registration = registration;
  }
}
