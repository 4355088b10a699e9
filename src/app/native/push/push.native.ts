import type { PushRegistration, PushService } from './push';

/** The JavaScript face of the push plugin that the phone build carries. */
export interface PushPlugin {
  startInit(appId: string, senderId: string): PushInitBuilder;
  registerForPushNotifications?(): void;
}

export interface PushInitBuilder {
  handleNotificationOpened(handler: (event: unknown) => void): PushInitBuilder;
  endInit(): void;
}

/** The plugin as the phone's web view exposes it, when it is there at all. */
export function findPushPlugin(scope: typeof globalThis): PushPlugin | undefined {
  const plugin = (scope as { plugins?: { OneSignal?: Partial<PushPlugin> } }).plugins?.OneSignal;
  return typeof plugin?.startInit === 'function' ? (plugin as PushPlugin) : undefined;
}

/** Push through the phone's push plugin. */
export class NativePush implements PushService {
  readonly available = true;

  constructor(private readonly plugin: PushPlugin) {}

  async register({ appId, senderId, onNotificationOpened }: PushRegistration): Promise<void> {
    this.plugin.startInit(appId, senderId).handleNotificationOpened(onNotificationOpened).endInit();
    this.plugin.registerForPushNotifications?.();
  }
}
