/*
 * Checks which implementation each adapter token yields in a browser, in a phone build that
 * carries the needed plugin and in one that lacks it. A table pairs each token with its plugin
 * name and two classes, and the same parameterised tests run over its rows. Capacitor is mocked to
 * play the phone, while the browser cases leave it alone. Camera without its plugin and push
 * follow rules of their own and are tested separately.
 */
import type { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { ANALYTICS } from './analytics/analytics.provider';
import { NativeAnalytics } from './analytics/analytics.native';
import { WebAnalytics } from './analytics/analytics.web';
import { AUDIO_PLAYER } from './audio-player/audio-player.provider';
import { NativeAudioPlayer } from './audio-player/audio-player.native';
import { WebAudioPlayer } from './audio-player/audio-player.web';
import { BACK_KEY } from './back-key/back-key.provider';
import { NativeBackKey } from './back-key/back-key.native';
import { WebBackKey } from './back-key/back-key.web';
import { CAMERA } from './camera/camera.provider';
import { NativeCamera, UnreachablePhoneCamera } from './camera/camera.native';
import { WebCamera } from './camera/camera.web';
import { IOS_MEDIA_PLAYER } from './ios-media-player/ios-media-player.provider';
import { NativeIosMediaPlayer } from './ios-media-player/ios-media-player.native';
import { WebIosMediaPlayer } from './ios-media-player/ios-media-player.web';
import { PAGE_TRANSITION } from './page-transition/page-transition.provider';
import { NativePageTransition } from './page-transition/page-transition.native';
import { WebPageTransition } from './page-transition/page-transition.web';
import { PUSH } from './push/push.provider';
import { NativePush } from './push/push.native';
import { WebPush } from './push/push.web';
import { SECURE_STORAGE, LazySecureStorage } from './secure-storage/secure-storage.provider';
import { NativeSecureStorage } from './secure-storage/secure-storage.native';
import { WebSecureStorage } from './secure-storage/secure-storage.web';
import { SHARE_SHEET } from './share-sheet/share-sheet.provider';
import { NativeShareSheet } from './share-sheet/share-sheet.native';
import { WebShareSheet } from './share-sheet/share-sheet.web';
import { SPLASH_SCREEN } from './splash-screen/splash-screen.provider';
import { NativeSplashScreen } from './splash-screen/splash-screen.native';
import { WebSplashScreen } from './splash-screen/splash-screen.web';
import { STATUS_BAR } from './status-bar/status-bar.provider';
import { NativeStatusBar } from './status-bar/status-bar.native';
import { WebStatusBar } from './status-bar/status-bar.web';
import { STREAM_PLAYER } from './stream-player/stream-player.provider';
import { NativeStreamPlayer } from './stream-player/stream-player.native';
import { WebStreamPlayer } from './stream-player/stream-player.web';

/**
 * Accepts any class, abstract or with constructor parameters, since the tests only use it for
 * instanceof checks and never construct one.
 */
type Class = abstract new (...args: never[]) => unknown;

/** Each adapter with the native plugin name that decides it, and its two implementations. */
const adapters: Array<{ name: string; token: InjectionToken<unknown>; plugin: string; native: Class; web: Class }> = [
  { name: 'status bar', token: STATUS_BAR, plugin: 'StatusBar', native: NativeStatusBar, web: WebStatusBar },
  { name: 'splash screen', token: SPLASH_SCREEN, plugin: 'SplashScreen', native: NativeSplashScreen, web: WebSplashScreen },
  { name: 'secure storage', token: SECURE_STORAGE, plugin: 'SecureStoragePlugin', native: NativeSecureStorage, web: WebSecureStorage },
  { name: 'analytics', token: ANALYTICS, plugin: 'FirebaseAnalytics', native: NativeAnalytics, web: WebAnalytics },
  { name: 'share sheet', token: SHARE_SHEET, plugin: 'Share', native: NativeShareSheet, web: WebShareSheet },
  { name: 'camera', token: CAMERA, plugin: 'Camera', native: NativeCamera, web: WebCamera },
  { name: 'page transitions', token: PAGE_TRANSITION, plugin: 'PageTransitions', native: NativePageTransition, web: WebPageTransition },
  { name: 'stream player', token: STREAM_PLAYER, plugin: 'StreamPlayer', native: NativeStreamPlayer, web: WebStreamPlayer },
  { name: 'iOS media player', token: IOS_MEDIA_PLAYER, plugin: 'SystemMediaPlayer', native: NativeIosMediaPlayer, web: WebIosMediaPlayer },
  { name: 'audio player', token: AUDIO_PLAYER, plugin: 'SystemMediaPlayer', native: NativeAudioPlayer, web: WebAudioPlayer },
  { name: 'back key', token: BACK_KEY, plugin: 'App', native: NativeBackKey, web: WebBackKey },
];

/** The implementation behind an adapter; one that is fetched at its first use is fetched here. */
async function implementationOf(adapter: unknown): Promise<unknown> {
  // The lazy storage is a wrapper and an instance of neither class in the table, so the check
  // needs what chosen() resolves to.
  return adapter instanceof LazySecureStorage ? adapter.chosen() : adapter;
}

/**
 * Has the members initialize and Notifications, unlike the old-API object further down, which has
 * only startInit.
 */
const oneSignal = { initialize: () => undefined, Notifications: { addEventListener: () => undefined } };

/** Pretends to be a phone build whose native side carries exactly the plugins named. */
function phoneWith(...plugins: string[]): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // Called without names, this reports every plugin as missing while the platform still counts as
  // native.
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => plugins.includes(name));
}

describe('choice of adapter implementations', () => {
  afterEach(() => {
    // Both the Capacitor mocks and the global plugins object outlive a test unless undone, and
    // would turn later browser cases into phone cases.
    vi.restoreAllMocks();
    delete (globalThis as { plugins?: unknown }).plugins;
  });

  it.each(adapters)('the $name is the web one in a browser', async ({ token, web }) => {
    expect(await implementationOf(TestBed.inject(token))).toBeInstanceOf(web);
  });

  it.each(adapters)('the $name is the native one in a phone build that carries its plugin', async ({ token, plugin, native }) => {
    // Naming just this one plugin also proves that the choice asks for the right name: asking for
    // another would yield the web class. The mocks must be in place before the token is injected.
    phoneWith(plugin);
    expect(await implementationOf(TestBed.inject(token))).toBeInstanceOf(native);
  });

  // Camera is left out because without its plugin it becomes neither class of the table; it has
  // its own test below.
  it.each(adapters.filter((a) => a.token !== CAMERA))(
    'the $name stays the web one in a phone build without its plugin',
    async ({ token, plugin, web }) => {
      // Filters by plugin name, not by row, because the iOS media player and the audio player
      // share SystemMediaPlayer: dropping only one row would leave the plugin available through
      // the other.
      phoneWith(...adapters.map((a) => a.plugin).filter((name) => name !== plugin));
      expect(await implementationOf(TestBed.inject(token))).toBeInstanceOf(web);
    },
  );

  it('the camera of a phone build without its plugin is one that cannot be reached, not the file chooser', () => {
    phoneWith(...adapters.map((a) => a.plugin).filter((name) => name !== 'Camera'));
    const camera = TestBed.inject(CAMERA);
    expect(camera).toBeInstanceOf(UnreachablePhoneCamera);
    // It still says that a photo can be taken, even though the plugin is absent.
    expect(camera.canTakePhoto()).toBe(true);
  });

  // The global object alone must not tip the choice; the platform has to be native as well.
  it('push is the web one in a browser, even with a OneSignal on the page', () => {
    (globalThis as { plugins?: unknown }).plugins = { OneSignal: oneSignal };
    expect(TestBed.inject(PUSH)).toBeInstanceOf(WebPush);
  });

  it.each([
    { case: 'no Cordova plugins', plugins: undefined, available: false },
    { case: 'a OneSignal of the old start-up API', plugins: { OneSignal: { startInit: () => undefined } }, available: false },
    { case: 'OneSignal', plugins: { OneSignal: oneSignal }, available: true },
  ])('on a phone, push is available only where OneSignal is loaded, asked after the choice: $case', ({ plugins, available }) => {
    // With no plugin reported at all, push is still the native one, so unlike the adapters in the
    // table its choice does not hang on isPluginAvailable.
    phoneWith();
    const push = TestBed.inject(PUSH);
    expect(push).toBeInstanceOf(NativePush);
    // Set only after the injection, so available has to look at the global when asked; a value
    // captured on creation would fail the last case.
    (globalThis as { plugins?: unknown }).plugins = plugins;
    expect(push.available).toBe(available);
  });
});
