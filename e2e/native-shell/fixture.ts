// The phone fixture: the production build of the test's project, served from
// the phone's origin with its Content-Security-Policy, in a page that the
// simulated shell has prepared as Android's or iOS's web view.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { E2E_BUILD_ROOT } from '../builds.mjs';
import { test as base, expect } from '../fixtures';
import { NativeShell } from './bridge';
import { type CordovaPluginLoad, PAGE_ORIGIN, shellScript } from './injection';
import { type Platform, androidBackRoad } from './native-sources';
import { simulatedPlugins } from './plugins';

export { expect };

/** What each web view calls itself: Ionic tells the platforms apart by it. */
const USER_AGENTS: Record<Platform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250105.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** A phone running the app: its shell's record of calls and its simulated plugins. */
export class Phone {
  constructor(
    readonly page: Page,
    readonly platform: Platform,
    readonly shell: NativeShell,
    readonly plugins: ReturnType<typeof simulatedPlugins>,
  ) {
    // AppPlugin puts its callback on the dispatcher as it loads, before any player can show.
    plugins.back?.add('App', () => this.appPluginBack());
  }

  /** Launches the app, as a tap on its icon does (or a restart). */
  async launch(path = '/'): Promise<void> {
    await this.page.goto(`${PAGE_ORIGIN}${path}`);
  }

  /**
   * Android's Back, as Android 16 delivers it to an app that targets it: to
   * the callback on the activity's OnBackPressedDispatcher that was added
   * last, a player's while one shows, else AppPlugin's.
   */
  async pressBack(): Promise<void> {
    if (!this.plugins.back) throw new Error('only Android has a Back key');
    await this.plugins.back.press();
    await this.shell.settled();
  }

  /**
   * AppPlugin's callback: with listeners of its Back event it reports the event
   * to each and then fires the document's event (`bridge.triggerJSEvent`),
   * which Ionic listens to; without one it walks the web view's history.
   */
  private async appPluginBack(): Promise<void> {
    const { appListenerEvent, appDocumentEvent } = androidBackRoad();
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    const listeners = this.plugins.app.listenersOf(appListenerEvent);
    if (listeners.length === 0) {
      if (canGoBack) this.shell.toPage(() => history.back(), undefined);
      return;
    }
    for (const listener of listeners) listener.resolve({ canGoBack });
    this.shell.toPage((event) => {
      (window as unknown as { Capacitor: { triggerEvent(event: string, target: string): void } }).Capacitor.triggerEvent(event, 'document');
    }, appDocumentEvent);
  }

  /** The calls crossed from `since` on, as plain records (the plugin's name, the method, the options). */
  callsSince(since: number, plugins?: readonly string[]) {
    return this.shell.calls
      .slice(since)
      .filter((call) => !plugins || plugins.includes(call.plugin))
      .map(({ plugin, method, options }) => ({ plugin, method, options }));
  }

  /** How many calls have crossed so far: a mark for `callsSince`. */
  mark(): number {
    return this.shell.calls.length;
  }
}

interface PhoneOptions {
  /** The shell the page runs in. */
  platform: Platform;
  /** Plugins the shell does not carry. */
  without: string[];
  /** When the Cordova plugins' scripts arrive. */
  cordovaPluginLoad: CordovaPluginLoad;
}

/**
 * Serves the build folder of the test's project at the phone's origin, as the
 * shell's local server does: files as they are, any other address the app's page.
 */
async function serveBuild(page: Page, folder: string): Promise<void> {
  await page.context().route(`${PAGE_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = resolve(folder, `.${path}`);
    const found = file.startsWith(folder) && existsSync(file) && statSync(file).isFile() ? file : resolve(folder, 'index.html');
    await route.fulfill({
      status: 200,
      body: readFileSync(found),
      headers: { 'Content-Type': CONTENT_TYPES[extname(found)] ?? 'application/octet-stream' },
    });
  });
}

export const test = base.extend<PhoneOptions & { phone: Phone; refusedRequests: string[] }>({
  // A phone's services are on the internet; the stand-in is on this machine's loopback, which Chromium
  // keeps from a page whose address it never resolved (a routed https://localhost) unless told not to.
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=LocalNetworkAccessChecks'] }),
    { scope: 'worker' },
  ],
  platform: ['android', { option: true }],
  without: [[], { option: true }],
  cordovaPluginLoad: ['with-cordova', { option: true }],
  userAgent: async ({ platform }, use) => use(USER_AGENTS[platform]),
  baseURL: PAGE_ORIGIN,
  phone: async ({ page, platform, without, cordovaPluginLoad }, use, testInfo) => {
    const folder = resolve(E2E_BUILD_ROOT, testInfo.project.name, 'browser');
    const plugins = simulatedPlugins(platform, without);
    const shell = new NativeShell(page, platform, plugins.all, [plugins.push]);
    await shell.listen();
    // iOS's bridge asks its web view synchronously whether CapacitorHttp and CapacitorCookies are on: they are not.
    page.on('dialog', (dialog) => {
      const asked = /^\{"type":"Capacitor(Http|Cookies\.isEnabled)"\}$/.test(dialog.message());
      void (asked ? dialog.accept('false') : dialog.dismiss());
    });
    await page.addInitScript({ content: await shellScript(platform, { without, cordovaPluginLoad }) });
    await serveBuild(page, folder);
    await use(new Phone(page, platform, shell, plugins));
    await shell.settled();
    expect(shell.scriptErrors, 'errors the bridge reported to the native side').toEqual([]);
  },
  refusedRequests: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? '';
        // A restart cuts off what the page was loading.
        if (reason !== 'net::ERR_ABORTED') refused.push(`${request.url()}: ${reason}`);
      });
      await use(refused);
      expect(refused, 'requests that the web view refused or could not make').toEqual([]);
    },
    { auto: true },
  ],
});
