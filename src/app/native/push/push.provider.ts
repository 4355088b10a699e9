import { InjectionToken } from '@angular/core';

import { Capacitor } from '@capacitor/core';

import type { PushService } from './push';
import { NativePush } from './push.native';
import { WebPush } from './push.web';

export * from './push';

/** The native implementation in any phone build, else the web one. */
export const PUSH = new InjectionToken<PushService>('PushService', {
  providedIn: 'root',
  // Only a phone's shell loads OneSignal; whether it has done so is asked when push is used.
  factory: () => (Capacitor.isNativePlatform() ? new NativePush() : new WebPush()),
});
