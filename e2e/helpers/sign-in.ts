import { type Page, expect } from '@playwright/test';

/** The stand-in service's sample accounts. */
export const ACCOUNTS = {
  paying: { username: 'subscriber', password: 'watch-2026' },
  special: { username: 'special', password: 'a&b=c+d%e f-ü' },
  lapsed: { username: 'lapsed', password: 'lapsed-2026' },
} as const;

export const FORM_DELAY_MS = 1500;
export const SPLASH_MS = 4000;

export const loginForm = (page: Page) => page.locator('app-login-page .login-form');
export const splash = (page: Page) => page.locator('ion-modal.splash-modal');
export const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Starts the app with the page's clock paused, so that only the test moves
 * time and no load on the machine shifts a timer.
 */
export async function startPaused(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-06-01T08:00:01Z'));
  await page.goto('/');
}

/** Starts the app again (the clock installed by `startPaused`), pausing the clock first. */
export async function restartPaused(page: Page): Promise<void> {
  // On a loaded machine the running clock can pass the chosen moment before the pause
  // reaches the page ("Cannot fast-forward to the past"): then choose a later one.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100 * attempt);
      break;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
  await page.goto('/');
}

/** Waits, without moving the clock, until a console line from index `since` on starts with `prefix`. */
export async function consoleLineStarting(lines: string[], prefix: string, since = 0): Promise<void> {
  await expect
    .poll(() => lines.slice(since).some((line) => line.startsWith(prefix)), { message: `a console line "${prefix}…"` })
    .toBe(true);
}

/**
 * Moves the clock past the form's delay and the splash, then lets time run
 * freely (overlays animate on it). Call it once the form's timer is set.
 */
export async function pastFormAndSplash(page: Page): Promise<void> {
  await page.clock.runFor(SPLASH_MS + 500);
  await expect(loginForm(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await page.clock.resume();
}

/** A fresh start without stored credentials, up to the usable form. */
export async function openForm(page: Page, lines: string[]): Promise<void> {
  await startPaused(page);
  // The sign-out of a start without credentials: the form's timer is set right after it.
  await consoleLineStarting(lines, 'analytics setUserId null');
  await pastFormAndSplash(page);
}

export async function fillForm(page: Page, account: { username: string; password: string }): Promise<void> {
  await page.getByLabel('Username').fill(account.username);
  await page.getByLabel('Password').fill(account.password);
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Sign in' });

/** Signs in by hand from a fresh start and waits for the tabs shell. */
export async function signIn(page: Page, lines: string[], account: { username: string; password: string }): Promise<void> {
  await openForm(page, lines);
  await fillForm(page, account);
  await loginButton(page).click();
  await expect(page).toHaveURL(/\/tabs\/landing$/);
  await expect(page.locator('app-tabs-page')).toBeVisible();
}

/**
 * Watches where a password could leak: every address the page requests or
 * opens, every value written to local storage and, on `check`, the console
 * lines and what local storage holds at the end.
 */
export async function watchForLeaks(page: Page) {
  const addresses: string[] = [];
  const written: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  // A link opened in a new window is a page of its own.
  page.on('popup', (popup) => {
    addresses.push(popup.url());
    popup.on('request', (request) => addresses.push(request.url()));
  });
  await page.exposeFunction('reportStorageWrite', (entry: string) => written.push(entry));
  await page.addInitScript(() => {
    let setItem = Storage.prototype.setItem;
    function reportedSetItem(this: Storage, key: string, value: string) {
      (window as unknown as { reportStorageWrite: (entry: string) => void }).reportStorageWrite(`${key}=${value}`);
      return setItem.call(this, key, value);
    }
    // A test's own script may replace setItem later (a full store, say): the replacement is
    // wrapped as well, so every write the app attempts is still seen.
    Object.defineProperty(Storage.prototype, 'setItem', {
      configurable: true,
      get: () => reportedSetItem,
      set: (replacement: Storage['setItem']) => {
        setItem = replacement;
      },
    });
  });
  return {
    async check(lines: string[], passwords: readonly string[]): Promise<void> {
      written.push(
        await page.evaluate(() => {
          try {
            return JSON.stringify({ ...localStorage });
          } catch {
            // Local storage switched off: it holds nothing.
            return '';
          }
        }),
      );
      for (const password of passwords) {
        const forms = new Set([password, encodeURIComponent(password), new URLSearchParams({ p: password }).toString().slice(2)]);
        for (const form of forms) {
          expect(
            lines.filter((line) => line.includes(form)),
            `console lines holding "${form}"`,
          ).toEqual([]);
          expect(
            addresses.filter((address) => address.includes(form)),
            `addresses holding "${form}"`,
          ).toEqual([]);
          expect(
            written.filter((entry) => entry.includes(form)),
            `local storage holding "${form}"`,
          ).toEqual([]);
        }
      }
    },
  };
}

export const PASSWORDS = Object.values(ACCOUNTS).map((account) => account.password);
