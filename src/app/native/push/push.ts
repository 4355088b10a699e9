import { InjectionToken } from '@angular/core';

import { NativePush, findPushPlugin } from './push.native';
import { WebPush } from './push.web';

export interface PushRegistration {
  readonly appId: string;
  readonly senderId: string;
  /** Called with the event of a notification that the user opened. */
  readonly onNotificationOpened: (event: unknown) => void;
}

/** The phone's push notification service. */
export interface PushService {
  /** False where the phone (or browser) offers no push service. */
  readonly available: boolean;
  /** Starts initialisation with the two ids, installs the handler, ends it, then registers for notifications. */
  register(registration: PushRegistration): Promise<void>;
}

export const PUSH = new InjectionToken<PushService>('PushService', {
  providedIn: 'root',
  factory: () => {
    const plugin = findPushPlugin(globalThis);
    return plugin ? new NativePush(plugin) : new WebPush();
  },
});
