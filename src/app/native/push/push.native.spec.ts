/*
 * Checks push registration against a fake plugin, handed in through the finder function that
 * `NativePush` takes. The fake logs its calls in one shared list, which makes their order visible,
 * and keeps the listeners so that a test can open a notification itself. The permission promise is
 * a parameter, so a grant, a refusal and a rejection run through the same code.
 */
import { NativePush, type PushPlugin, PushPluginMissingError, findPushPlugin } from './push.native';

const APP_ID = '5b3f1c2e-9a7d-4e61-8c0b-2f4a6d8e1b37';
const SENDER_ID = '104857600321';

/** A stand-in for OneSignal's JavaScript face that records the calls in order. */
function fakeOneSignal(permission: Promise<boolean> = Promise.resolve(true)) {
  const calls: unknown[][] = [];
  const listeners: Array<(event: unknown) => void> = [];
  const plugin = {
    initialize: (appId: string) => void calls.push(['initialize', appId]),
    Notifications: {
      addEventListener: (event: string, listener: (event: unknown) => void) => {
        calls.push(['addEventListener', event]);
        // Kept whatever the event name is; the logged name is what shows that the click event was
        // asked for.
        listeners.push(listener);
      },
      requestPermission: (fallbackToSettings?: boolean) => {
        calls.push(['requestPermission', fallbackToSettings]);
        return permission;
      },
    },
  };
  return { plugin: plugin as unknown as PushPlugin, calls, open: (event: unknown) => listeners.forEach((l) => l(event)) };
}

describe('NativePush', () => {
  it('starts OneSignal with the app id, installs the opened-notification handler, then asks for notifications', async () => {
    const { plugin, calls, open } = fakeOneSignal();
    const opened: unknown[] = [];
    await new NativePush(() => plugin).register({ appId: APP_ID, senderId: SENDER_ID, onNotificationOpened: (e) => opened.push(e) });
    // The whole log is compared, so an extra call or a swapped order fails. The sender id appears
    // in none of the calls.
    expect(calls).toEqual([
      ['initialize', APP_ID],
      ['addEventListener', 'click'],
      ['requestPermission', false],
    ]);
    const event = { notification: { notificationId: 'n-1', title: 'Live now' }, result: { actionId: undefined } };
    open(event);
    expect(opened).toEqual([event]);
  });

  it('a refused permission is not a failure, a broken bridge is', async () => {
    // `register` awaits the answer but drops it, so `false` still resolves to undefined.
    await expect(
      new NativePush(() => fakeOneSignal(Promise.resolve(false)).plugin).register({
        appId: APP_ID,
        senderId: SENDER_ID,
        onNotificationOpened: () => undefined,
      }),
    ).resolves.toBeUndefined();
    // Here the permission promise itself rejects, and `register` lets that error through to its
    // caller.
    await expect(
      new NativePush(() => fakeOneSignal(Promise.reject(new Error('bridge gone'))).plugin).register({
        appId: APP_ID,
        senderId: SENDER_ID,
        onNotificationOpened: () => undefined,
      }),
    ).rejects.toThrow('bridge gone');
  });

  it('looks OneSignal up at each use, so that a plugin loaded after the app started is used', async () => {
    const { plugin, calls } = fakeOneSignal();
    const shell: { loaded?: PushPlugin } = {};
    // The closure reads `shell.loaded` at each call, so the assignment further down changes what
    // this same instance finds.
    const push = new NativePush(() => shell.loaded);
    const registration = { appId: APP_ID, senderId: SENDER_ID, onNotificationOpened: () => undefined };
    expect(push.available).toBe(false);
    await expect(push.register(registration)).rejects.toBeInstanceOf(PushPluginMissingError);
    shell.loaded = plugin;
    expect(push.available).toBe(true);
    await push.register(registration);
    // The failed attempt threw before reaching any plugin, so the first logged call belongs to the
    // second registration.
    expect(calls[0]).toEqual(['initialize', APP_ID]);
  });

  it('finds OneSignal where Capacitor loads Cordova plugins', () => {
    const { plugin } = fakeOneSignal();
    // The lookup checks that `initialize` and `addEventListener` are functions, so an empty object
    // under `OneSignal` would not be found.
    expect(findPushPlugin({ plugins: { OneSignal: plugin } } as never)).toBe(plugin);
    expect(findPushPlugin({} as never)).toBeUndefined();
  });
});
