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
