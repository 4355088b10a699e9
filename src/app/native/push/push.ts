import { InjectionToken } from '@angular/core';

import { Capacitor } from '@capacitor/core';

import { NativePush } from './push.native';
import { WebPush } from './push.web';

export interface PushRegistration {
  readonly appId: string;
  readonly senderId: string;
  /** Called with the event of a notification that the user opened. */
  readonly onNotificationOpened: (event: unknown) => void;
}

/** The phone's push notification service. */
export interface PushService {
  /** False where the phone (or browser) offers no push service; on a phone it can turn true once the shell has loaded its plugins. */
  readonly available: boolean;
  /** Starts initialisation with the two ids, installs the handler, ends it, then registers for notifications. */
  register(registration: PushRegistration): Promise<void>;
}

export const PUSH = new InjectionToken<PushService>('PushService', {
  providedIn: 'root',
  // Only a phone's shell loads OneSignal; whether it has done so is asked when push is used.
  factory: () => (Capacitor.isNativePlatform() ? new NativePush() : new WebPush()),
});
