import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import type { PushRegistration, PushService } from './push';

/** The part of OneSignal's Cordova plugin that the app uses. */
export type PushPlugin = Pick<OneSignalPlugin, 'initialize'> & {
  readonly Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
};

/** OneSignal as the phone's web view exposes it (Capacitor loads Cordova plugins there), when it is there at all. */
export function findPushPlugin(scope: typeof globalThis): PushPlugin | undefined {
  const plugin = (scope as { plugins?: { OneSignal?: Partial<PushPlugin> } }).plugins?.OneSignal;
  return typeof plugin?.initialize === 'function' && typeof plugin.Notifications?.addEventListener === 'function'
    ? (plugin as PushPlugin)
    : undefined;
}

/**
 * Push through OneSignal. Its current SDK takes the app id alone: the sender id
 * (the Firebase project number) is read by OneSignal from the Firebase
 * credentials of the OneSignal app, so `senderId` has no call to go to here.
 */
export class NativePush implements PushService {
  readonly available = true;

  constructor(private readonly plugin: PushPlugin) {}

  async register({ appId, onNotificationOpened }: PushRegistration): Promise<void> {
    this.plugin.initialize(appId);
    this.plugin.Notifications.addEventListener('click', (event) => onNotificationOpened(event));
    // Asks the user once; a refusal is theirs to make and not an error. No nagging towards the settings.
    await this.plugin.Notifications.requestPermission(false);
  }
}
