/*
 * Browser tests for the tab bar and the settings tab, run against the app in a real page. Apart
 * from the last test, each begins with signIn, which needs the consoleLines fixture, and then
 * works the tabs by their accessible names. Bar layout is read through barButtons. Fades are
 * collected by recordFades, which hands back a function returning the list so far, so it has to be
 * started before the tab change it is meant to catch.
 */
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';
import { barButtons, recordFades, tabButton } from './helpers/tabs';

const veil = '.page-transition-veil';

test.describe('tabs shell', () => {
  test('shows play, search and settings on a dark bar, the audio tab hidden, pictures by position', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    const tabs = page.getByRole('tab');
    // Role queries skip hidden elements, so the count is 3 although barButtons below lists four
    // buttons, the hidden audio one included.
    await expect(tabs).toHaveCount(3);
    // Named for screen readers, with no visible text.
    await expect(page.getByRole('tab', { name: 'Watch' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
    // The title still has a box, so it stays in the page to name the tab, but its area may be one
    // square pixel at most: 1 × 1 passes, 2 × 1 fails.
    const titleBox = await tabButton(page, 'landing').locator('.tab-title').boundingBox();
    expect(titleBox!.width * titleBox!.height).toBeLessThanOrEqual(1);

    expect(await barButtons(page)).toEqual([
      { tab: 'landing', shown: true, picture: 'play_icon.png', size: '30%', opacity: '1' },
      { tab: 'search', shown: true, picture: 'search_icon.png', size: '30%', opacity: '0.3' },
      { tab: 'audio', shown: false, picture: 'audio_icon.png', size: '30%', opacity: '0.3' },
      { tab: 'settings', shown: true, picture: 'settings_icon.png', size: '30%', opacity: '0.3' },
    ]);
    const bar = await page.locator('ion-tab-bar').evaluate((el) => {
      // The first three numbers of the computed colour are red, green and blue; an alpha value, if
      // there is one, is dropped. The weights add up to 1, so the result runs from 0 for black to
      // 1 for white: rgb(34, 34, 34) gives 34 / 255, about 0.13, which is under the 0.25 limit.
      const [r, g, b] = getComputedStyle(el).backgroundColor.match(/\d+/g)!.map(Number);
      return { luminance: (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255, height: el.getBoundingClientRect().height };
    });
    expect(bar.luminance).toBeLessThan(0.25);
    expect(bar.height).toBe(48);
  });

  test('in landscape the pictures take 15% of the button', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.setViewportSize({ width: 860, height: 412 });
    // The hidden audio button is measured too, hence four sizes for three visible tabs.
    expect((await barButtons(page)).map((button) => button.size)).toEqual(['15%', '15%', '15%', '15%']);
  });

  test('the first tab comes up without a fade; each change fades the content above the bar for 500 ms', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await expect(page.locator(veil)).toHaveCount(0);
    // Started only after sign-in, so the list holds nothing from the first tab and the counts
    // below begin at zero.
    const fades = await recordFades(page);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect(tabButton(page, 'settings')).toHaveClass(/tab-selected/);
    // Polled, because the fade may be recorded a little after the address and the selected class
    // have changed.
    await expect.poll(async () => (await fades()).length).toBe(1);
    const [fade] = await fades();
    // From the top of the screen (860 px high) down to the bar, whose 48 px stay out of it.
    expect(fade).toEqual({ top: 0, bottom: 812, barTop: 812, duration: 500, opacity: ['1', '0'] });
    // Waits for the veil to leave the page, so the next change starts without a leftover one.
    await expect(page.locator(veil)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    // The list accumulates: the Settings fade is still in it, so the Search fade makes two.
    await expect.poll(async () => (await fades()).length).toBe(2);
  });

  test('with reduced motion asked for, tab changes do not fade', async ({ page, consoleLines }) => {
    // Set before sign-in, so the preference already holds when the tabs first come up.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, consoleLines, ACCOUNTS.paying);
    const fades = await recordFades(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.locator('app-settings-page ion-list')).toBeVisible();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    // Read once, not polled, since an empty list would satisfy a poll at once. The waits above
    // make sure both tab changes have happened before the list is read.
    expect(await fades()).toEqual([]);
  });
});

test.describe('settings tab', () => {
  test('shows the contact rows as call and mail links, the description and SIGNOUT', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.getByRole('tab', { name: 'Settings' }).click();
    // Lookups go through this page element, so matching text on another page in the document
    // cannot satisfy them.
    const settings = page.locator('app-settings-page');
    await expect(settings.getByRole('heading', { name: 'SETTINGS', level: 1 })).toBeVisible();
    await expect(settings.getByRole('link', { name: 'Call us +1 (555) 555 0199' })).toHaveAttribute('href', 'tel:+15555550123');
    await expect(settings.getByRole('link', { name: 'Email us at help@vemo.example' })).toHaveAttribute(
      'href',
      'mailto:support@vemo.example',
    );
    await expect(settings.locator('ion-item', { hasText: 'Description' })).toContainText(
      'Vemo TV is an independent internet channel for film, music and culture.',
    );
    await expect(settings.getByRole('heading', { name: 'Description' })).toBeVisible();
    await expect(settings.getByRole('button', { name: 'SIGNOUT' })).toBeVisible();
  });

  test('its first enter stores the default options', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.locator('app-settings-page ion-list')).toBeVisible();
    // The form over the options comes once the store has loaded, and so written the defaults.
    await expect(page.locator('app-settings-page form')).toBeAttached();
    // The callback runs in the browser, where IndexedDB lives; only its plain result comes back to
    // the test.
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its own. A missing one would be
        // created empty, with no object store to read below, which is why the form is awaited
        // first.
        const request = indexedDB.open('app-settings');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Takes the first object store by position, so the test does not depend on its name. The
      // transaction is read-only by default.
      const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
      return new Promise((resolve) => {
        // A key that was never written succeeds with undefined, which then fails the comparison
        // below.
        const request = store.get('_settings');
        request.onsuccess = () => resolve(request.result);
      });
    });
    expect(stored).toEqual({ option1: true, option2: 'Ada B. Lovelace', option3: '3', option4: 'Hello' });
  });

  test('opened by its address with nobody signed in, gives way to the login screen', async ({ page }) => {
    await page.goto('/tabs/settings');
    await expect(page).toHaveURL(/\/login$/);
    // A count of zero demands that the tabs page is absent from the document; one merely hidden
    // behind the login screen would fail.
    await expect(page.locator('app-tabs-page')).toHaveCount(0);
  });
});
