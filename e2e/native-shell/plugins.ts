// The simulated plugins of the phone shells. Each answers as its plugin
// documents (its native source's resolve and reject), holds what a device
// would hold (the keychain), and lets a test send what only the device makes:
// a player's events, a closed player, an opened notification, a failure.
import type { CordovaCall, PluginCall, SimulatedCordovaPlugin, SimulatedPlugin } from './bridge';
import {
  type Platform,
  androidBackRoad,
  iosUnimplemented,
  iosUnimplementedError,
  playbackFailureText,
  streamPlayerOpening,
  systemPlayerNoAddress,
} from './native-sources';

/**
 * Android's OnBackPressedDispatcher: Back goes to the callback added last of
 * those still there. AppPlugin adds its own as it loads; each player of the
 * app adds one while it shows, if its native source does (see
 * `androidBackRoad`).
 */
export class BackDispatcher {
  private readonly callbacks: Array<{ readonly owner: string; readonly handle: () => void | Promise<void> }> = [];
  /** The plugin that took each Back, in order. */
  readonly takenBy: string[] = [];

  /** The plugins whose callbacks are there, the one that takes Back last. */
  get owners(): string[] {
    return this.callbacks.map((callback) => callback.owner);
  }

  /** Adds a callback; the function returned removes it, as `OnBackPressedCallback.remove` does. */
  add(owner: string, handle: () => void | Promise<void>): () => void {
    const callback = { owner, handle };
    this.callbacks.push(callback);
    return () => {
      const index = this.callbacks.indexOf(callback);
      if (index >= 0) this.callbacks.splice(index, 1);
    };
  }

  async press(): Promise<void> {
    const callback = this.callbacks.at(-1);
    if (!callback) throw new Error('no callback on the dispatcher: the activity would finish');
    this.takenBy.push(callback.owner);
    await callback.handle();
  }
}

/** Adds a player's Back callback where its Android source does, and does nothing elsewhere. */
function playerBack(back: BackDispatcher | undefined, player: string, handle: () => void): (() => void) | undefined {
  return back && androidBackRoad().players.includes(player) ? back.add(player, handle) : undefined;
}

/**
 * The app's page-transition plugin: `snapshot` and `fade` resolve with nothing, as its Java and
 * Swift sources do. A snapshot's answer can be made to wait, as a busy UI thread makes it.
 */
export class PageTransitions implements SimulatedPlugin {
  readonly name = 'PageTransitions';
  /** Milliseconds that each snapshot's answer waits; 0 answers at once. */
  snapshotDelayMs = 0;

  handle(call: PluginCall): void {
    if (call.method === 'snapshot' && this.snapshotDelayMs > 0) setTimeout(() => call.resolve(), this.snapshotDelayMs);
    else call.resolve();
  }
}

/** A plugin whose every method resolves with nothing: the status bar, the launch screen, analytics. */
export class QuietPlugin implements SimulatedPlugin {
  constructor(readonly name: string) {}

  handle(call: PluginCall): void {
    call.resolve();
  }
}

const NO_SUCH_ITEM = 'Item with given key does not exist';

/** capacitor-secure-storage-plugin over a keychain (keystore) of its own. */
export class SecureStorage implements SimulatedPlugin {
  readonly name = 'SecureStoragePlugin';
  readonly keychain = new Map<string, string>();
  /** A method that fails as the keystore can (a locked device), with this message. */
  readonly failures = new Map<string, string>();

  handle(call: PluginCall): void {
    const failure = this.failures.get(call.method);
    if (failure !== undefined) {
      call.reject(failure);
      return;
    }
    const key = String(call.options['key']);
    switch (call.method) {
      case 'set':
        this.keychain.set(key, String(call.options['value']));
        call.resolve({ value: true });
        return;
      case 'get':
        if (this.keychain.has(key)) call.resolve({ value: this.keychain.get(key) });
        else call.reject(NO_SUCH_ITEM);
        return;
      case 'keys':
        call.resolve({ value: [...this.keychain.keys()] });
        return;
      case 'remove':
        if (this.keychain.delete(key)) call.resolve({ value: true });
        else call.reject(NO_SUCH_ITEM);
        return;
      case 'clear':
        this.keychain.clear();
        call.resolve({ value: true });
        return;
      default:
        call.reject(`SecureStoragePlugin.${call.method} is not simulated`);
    }
  }
}

/** @capacitor/share: the sheet is left by sharing to an app, or cancelled. */
export class Share implements SimulatedPlugin {
  readonly name = 'Share';
  /** The app chosen on the sheet; undefined: the subscriber leaves the sheet. */
  chosenApp: string | undefined;

  constructor(platform: Platform) {
    this.chosenApp = platform === 'android' ? 'com.example.messenger/.ShareActivity' : 'com.apple.UIKit.activity.Message';
  }

  handle(call: PluginCall): void {
    if (call.method !== 'share') {
      call.resolve({ value: true });
      return;
    }
    if (this.chosenApp === undefined) call.reject('Share canceled');
    else call.resolve({ activityType: this.chosenApp });
  }
}

/** @capacitor/camera: a picture, or the plugin's failure. */
export class Camera implements SimulatedPlugin {
  readonly name = 'Camera';
  /** The next picture's base64 text. */
  picture = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  /** Set: the plugin rejects with this message (the user cancelled, permission refused, no camera). */
  failure: string | undefined;

  handle(call: PluginCall): void {
    if (call.method !== 'getPhoto') {
      call.resolve({ camera: 'granted', photos: 'granted' });
      return;
    }
    if (this.failure !== undefined) call.reject(this.failure);
    else call.resolve({ base64String: this.picture, format: 'jpeg', saved: false });
  }
}

/**
 * The app's Android stream player: `show` keeps its call and reports each
 * player event through it; as the player goes, the call's last message
 * (empty, keepAlive off) releases it, as the plugin's `dismiss` does.
 */
export class StreamPlayer implements SimulatedPlugin {
  readonly name = 'StreamPlayer';
  private showCall: PluginCall | undefined;
  private removeBack: (() => void) | undefined;

  constructor(private readonly back?: BackDispatcher) {}

  /** The latest `show` call, open or not. */
  lastShow: PluginCall | undefined;

  get playing(): boolean {
    return this.showCall?.open ?? false;
  }

  handle(call: PluginCall): void {
    switch (call.method) {
      case 'show':
        if (typeof call.options['url'] !== 'string' || call.options['url'] === '') {
          call.reject('The option record has no url');
          return;
        }
        // A new launch replaces the one on screen.
        this.dismiss();
        this.showCall = call.keepAlive();
        this.lastShow = call;
        // Back is a key event for the app while someone hears them, as the plugin's onBack has it.
        this.removeBack = playerBack(this.back, this.name, () => {
          if (this.showCall?.open) this.event('KEY_EVENT', 'STATE_READY', { keycode: 'KEYCODE_BACK' });
          else this.dismiss();
        });
        // prepare() reports its state change at once, inside `open`; the stream is ready later.
        for (const { eventType, playbackState } of streamPlayerOpening()) this.event(eventType, playbackState);
        this.event('STATE_CHANGED_EVENT', 'STATE_READY');
        return;
      case 'close':
        this.dismiss();
        call.resolve();
        return;
      case 'showController':
        call.resolve();
        return;
      default:
        call.reject(`StreamPlayer.${call.method} is not simulated`);
    }
  }

  /** One player event, as the plugin reports it: `{ eventType, playbackState, position, duration }` and extras. */
  event(eventType: string, playbackState: string, extra: Record<string, unknown> = {}): void {
    this.current().resolve({ ...extra, eventType, playbackState, position: 0, duration: 0 });
  }

  /**
   * The player's failure from ExoPlayer's message and error code, in the words of the plugin's
   * `PlaybackFailure.text`; the plugin reports nothing more.
   */
  fail(message: string | undefined, code: string): void {
    this.current().keepAlive(false).reject(playbackFailureText(message, code), code);
    this.showCall = undefined;
  }

  private dismiss(): void {
    this.removeBack?.();
    this.removeBack = undefined;
    if (!this.showCall?.open) return;
    this.showCall.keepAlive(false).resolve();
    this.showCall = undefined;
  }

  private current(): PluginCall {
    if (!this.showCall?.open) throw new Error('the stream player is not open');
    return this.showCall;
  }
}

/**
 * The app's system media player (AVPlayerViewController; ExoPlayer on
 * Android): one report when it closes, the call's last message with keepAlive
 * off. A failure is a rejection on Android and a result `{ error }` on iOS,
 * whose rejections would leave the page's callback held.
 */
export class SystemMediaPlayer implements SimulatedPlugin {
  readonly name = 'SystemMediaPlayer';
  private playCall: PluginCall | undefined;
  private removeBack: (() => void) | undefined;
  /** The latest launch's call, open or not. */
  lastLaunch: PluginCall | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly back?: BackDispatcher,
  ) {}

  get playing(): boolean {
    return this.playCall?.open ?? false;
  }

  handle(call: PluginCall): void {
    if (call.method !== 'playVideo' && call.method !== 'playAudio') {
      call.reject(`SystemMediaPlayer.${call.method} is not simulated`);
      return;
    }
    if (typeof call.options['url'] !== 'string' || call.options['url'] === '') {
      const refusal = systemPlayerNoAddress(this.platform);
      if (refusal.as === 'rejection') call.reject(refusal.message);
      else {
        call.resolve({ error: refusal.message });
        call.release();
      }
      return;
    }
    // A new launch closes the one on screen, which counts as closed normally.
    if (this.playCall?.open) this.close();
    this.playCall = call.keepAlive();
    this.lastLaunch = call;
    // Back closes it (Android's; iOS has no Back key).
    this.removeBack = playerBack(this.back, this.name, () => this.close());
  }

  /** The subscriber closes the player (Done, or the end of the stream): the kept call resolves, then is let go. */
  close(): void {
    const call = this.finish();
    call.resolve();
    call.release();
  }

  fail(message: string): void {
    const call = this.finish();
    if (this.platform === 'android') call.reject(message);
    else {
      call.resolve({ error: message });
      call.release();
    }
  }

  private finish(): PluginCall {
    const call = this.playCall;
    if (!call?.open) throw new Error('the system media player is not open');
    this.playCall = undefined;
    this.removeBack?.();
    this.removeBack = undefined;
    return call.keepAlive(false);
  }
}

/**
 * @capacitor/app: it keeps each `addListener` call (Plugin.addListener) and,
 * on Android, lets a test press the Back key the way AppPlugin's back
 * handler reports it (see `Phone.pressBack`).
 */
export class App implements SimulatedPlugin {
  readonly name = 'App';
  private readonly listeners: PluginCall[] = [];
  /** What the platform's AppPlugin leaves unimplemented (iOS: `call.unimplemented()`). */
  private readonly unimplemented: readonly string[];

  constructor(platform: Platform = 'android') {
    this.unimplemented = platform === 'ios' ? iosUnimplemented('node_modules/@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift') : [];
  }

  handle(call: PluginCall): void {
    if (this.unimplemented.includes(call.method)) {
      const { message, code } = iosUnimplementedError();
      call.reject(message, code);
      return;
    }
    switch (call.method) {
      case 'addListener':
        // Kept with no answer: it reports each event.
        this.listeners.push(call.keepAlive());
        return;
      case 'removeListener': {
        const index = this.listeners.findIndex((listener) => listener.callbackId === call.options['callbackId']);
        if (index >= 0) this.listeners.splice(index, 1)[0].release();
        return;
      }
      case 'removeAllListeners':
        for (const listener of this.listeners.splice(0)) listener.release();
        call.resolve();
        return;
      case 'minimizeApp':
      case 'exitApp':
      case 'toggleBackButtonHandler':
        call.resolve();
        return;
      case 'getState':
        call.resolve({ isActive: true });
        return;
      default:
        call.reject(`App.${call.method} is not simulated`);
    }
  }

  /** The kept listeners of one event. */
  listenersOf(eventName: string): PluginCall[] {
    return this.listeners.filter((listener) => listener.options['eventName'] === eventName && listener.open);
  }
}

/**
 * OneSignal's native side (the Cordova service "OneSignalPush"): it starts
 * with the app id, asks for permission once and keeps the listeners, through
 * which a test opens a notification.
 */
export class OneSignalPush implements SimulatedCordovaPlugin {
  readonly service = 'OneSignalPush';
  /** The answer of the permission prompt. */
  permissionGranted = true;
  private clickListener: CordovaCall | undefined;

  handle(call: CordovaCall): void {
    switch (call.method) {
      case 'init':
        call.success();
        return;
      case 'requestPermission':
        call.success(this.permissionGranted);
        return;
      case 'getPermissionInternal':
      case 'getPushSubscriptionOptedIn':
        call.success(this.permissionGranted);
        return;
      case 'getPushSubscriptionId':
        call.success('5f1e6c7a-0000-4000-8000-00000000cafe');
        return;
      case 'getPushSubscriptionToken':
        call.success('simulated-device-token');
        return;
      case 'addNotificationClickListener':
        this.clickListener = call;
        return;
      default:
        // Observers (permission, subscription) stay registered and report nothing here.
        return;
    }
  }

  /** The subscriber opens a notification: the click event through the kept listener. */
  open(event: { notification: Record<string, unknown>; result: Record<string, unknown> }): void {
    if (!this.clickListener) throw new Error('no notification click listener');
    this.clickListener.success(event, true);
  }
}

/** One simulation of every plugin that the platform's shell carries, but those left out. */
export function simulatedPlugins(platform: Platform, without: readonly string[] = []) {
  const back = platform === 'android' ? new BackDispatcher() : undefined;
  const plugins = {
    statusBar: new QuietPlugin('StatusBar'),
    splashScreen: new QuietPlugin('SplashScreen'),
    analytics: new QuietPlugin('FirebaseAnalytics'),
    pageTransitions: new PageTransitions(),
    app: new App(platform),
    secureStorage: new SecureStorage(),
    share: new Share(platform),
    camera: new Camera(),
    systemMediaPlayer: new SystemMediaPlayer(platform, back),
    ...(platform === 'android' ? { streamPlayer: new StreamPlayer(back) } : {}),
  };
  const all: SimulatedPlugin[] = Object.values(plugins).filter((plugin) => !without.includes(plugin.name));
  return { ...plugins, push: new OneSignalPush(), back, all };
}
