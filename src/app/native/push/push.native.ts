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

/** Thrown by `register` when OneSignal has not loaded. */
export class PushPluginMissingError extends Error {
  override readonly name = 'PushPluginMissingError';

  constructor() {
    super('OneSignal is not loaded');
  }
}

/**
 * Push through OneSignal. Its current SDK takes the app id alone: the sender id
 * (the Firebase project number) is read by OneSignal from the Firebase
 * credentials of the OneSignal app, so `senderId` has no call to go to here.
 *
 * The shell loads Cordova plugins on its own schedule, possibly after the app
 * has started, so OneSignal is looked up each time it is needed, never kept
 * from the app's construction.
 */
export class NativePush implements PushService {
  constructor(private readonly findPlugin: () => PushPlugin | undefined = () => findPushPlugin(globalThis)) {}

  get available(): boolean {
    return this.findPlugin() !== undefined;
  }

  async register({ appId, onNotificationOpened }: PushRegistration): Promise<void> {
    const plugin = this.findPlugin();
    if (!plugin) throw new PushPluginMissingError();
    plugin.initialize(appId);
    plugin.Notifications.addEventListener('click', (event) => onNotificationOpened(event));
    // Asks the user once; a refusal is theirs to make and not an error. No nagging towards the settings.
    await plugin.Notifications.requestPermission(false);
  }
}
