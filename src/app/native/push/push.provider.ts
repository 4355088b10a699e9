import { adapterToken } from '../adapter-token';
import type { PushService } from './push';
import { NativePush } from './push.native';
import { WebPush } from './push.web';

export * from './push';

export const PUSH = adapterToken<PushService>('PushService', {
  // OneSignal is a Cordova plugin, loaded by a phone's shell alone; whether it has been is asked when push is used.
  plugin: null,
  native: NativePush,
  web: WebPush,
});
