import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screens, watchOnDemand } from './helpers/road';
import { UNKNOWN_ADDRESSES, openScreen } from './helpers/screens';
import { ACCOUNTS, loginForm, signIn } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

const AUDIO_ENDPOINTS = ['allaudiostreams.php', 'aodcategories.php', 'aodplaylist.php'] as const;

/** Moves to an address inside the running app, as a link would; the address it lands on may differ. */
async function visitInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing an event, so the router would not notice it.
  // The `popstate` sent after it makes the router read the new address, and because no page is
  // loaded, the session survives.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test.describe('addresses of the signed-in app', () => {
  for (const path of ['/tabs/search', '/tabs/search/item-detail', '/tabs/landing', '/tabs/settings', '/search', '/home']) {
    test(`${path} opened with nobody signed in lands on the login screen, which shows its form`, async ({
      page,
      standIn,
      consoleLines,
    }) => {
      await openScreen(page, path);
      await expect(page).toHaveURL(/\/login$/);
      // The automatic sign-in found no credentials: it signed out, then showed the form.
      expect(consoleLines).toContain('analytics setUserId null');
      await expect(loginForm(page)).toBeVisible();
      await expect(page.locator('app-tabs-page')).toHaveCount(0);
      // The commas make one selector that matches any of the four screens, so a count of 0 rules
      // them all out, hidden ones included.
      await expect(page.locator(`${screens.search}, ${screens.landing}, ${screens.home}, ${screens.settings}`)).toHaveCount(0);
      // No screen of the shell came up, so none asked for its content.
      expect(await standIn.requestsTo('liveinfo.php')).toEqual([]);
      // With no stored credentials there is nothing to send, so even the automatic attempt must
      // not reach the service.
      expect(await standIn.requestsTo('login.php')).toEqual([]);
    });
  }

  test('opened with stored credentials, the login screen signs in by itself and opens the tabs', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    // A page load starts signed out, whatever is stored.
    await page.goto('/tabs/search/item-detail');
    // Attached is enough here: the login screen signs in by itself, so it may be gone or covered
    // before it could be seen.
    await expect(page.locator(screens.login)).toBeAttached();
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(page.locator(screens.landing)).toBeAttached();
    // Two requests: one from `signIn` above, one from the automatic sign-in after the reload. A
    // single one would mean that the reload kept the session.
    expect(await standIn.requestsTo('login.php')).toHaveLength(2);
  });

  test('once signed in, the addresses of the tabs open their screens', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await visitInApp(page, '/tabs/search');
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(page.locator(`${screens.search} ion-searchbar`)).toBeVisible();
    await expect(tabButton(page, 'search')).toHaveClass(/tab-selected/);
    await visitInApp(page, '/tabs/settings');
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect(page.locator(screens.settings).getByRole('button', { name: 'SIGNOUT' })).toBeVisible();
  });
});

test.describe('addresses that the app does not know', () => {
  for (const path of UNKNOWN_ADDRESSES) {
    test(`${path} opened with nobody signed in lands on the login screen, which shows its form`, async ({ page }) => {
      await openScreen(page, path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    });
  }

  test('once signed in, each of them leads to the first tab', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    for (const path of UNKNOWN_ADDRESSES) {
      await test.step(path, async () => {
        // Each round starts from settings. Otherwise the landing tab would still be selected from
        // the round before, and the last two checks could pass without the unknown address having
        // led anywhere.
        await visitInApp(page, '/tabs/settings');
        await expect(page.locator(screens.settings).getByRole('button', { name: 'SIGNOUT' })).toBeVisible();
        await visitInApp(page, path);
        await expect(page).toHaveURL(/\/tabs\/landing$/);
        await expect(tabButton(page, 'landing')).toHaveClass(/tab-selected/);
        await expect(watchOnDemand(page)).toBeVisible();
      });
    }
  });
});

test.describe('the hidden audio tab', () => {
  test('no address reaches an audio screen: each lands on the first tab, and no audio request goes out', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    for (const path of ['/tabs/audio', '/tabs/search/audio', '/tabs/landing/audio-category', '/audio', '/audio-category']) {
      await test.step(path, async () => {
        // Leaving for the search tab first makes the landing tab's selection below the result of
        // this address, not of the previous one.
        await visitInApp(page, '/tabs/search');
        await expect(page).toHaveURL(/\/tabs\/search$/);
        await visitInApp(page, path);
        await expect(page).toHaveURL(/\/tabs\/landing$/);
        await expect(tabButton(page, 'landing')).toHaveClass(/tab-selected/);
        await expect(page.locator(screens.landing)).toBeVisible();
      });
    }
    await expect(page.locator(`${screens.audio}, ${screens.audioCategory}`)).toHaveCount(0);
    // Read after the loop, the log covers all five addresses at once; the endpoint passed as
    // message tells which one failed.
    for (const endpoint of AUDIO_ENDPOINTS) expect(await standIn.requestsTo(endpoint), endpoint).toEqual([]);
  });

  test('opened with nobody signed in, the audio tab leads to the login screen', async ({ page, standIn }) => {
    await openScreen(page, '/tabs/audio');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page)).toBeVisible();
    // The form is visible by now, so a request sent while the address was being resolved would
    // already be in the log.
    for (const endpoint of AUDIO_ENDPOINTS) expect(await standIn.requestsTo(endpoint), endpoint).toEqual([]);
  });
});
