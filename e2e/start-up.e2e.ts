import { E2E_STAND_IN_ORIGIN } from './builds.mjs';
import { expect, queryKeys, test } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';

const splash = 'ion-modal.splash-modal';

test.describe('start-up', () => {
  test('the splash covers the app for 4000 ms, then the root screen shows', async ({ page }) => {
    // The page's clock moves only as the test moves it, so no load on the machine shifts the timing.
    await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-06-01T08:00:01Z'));
    await page.goto('/');
    let elapsed = 0;
    // Steps the clock by 20 ms until the splash is up, counting the time used; the check inside
    // ends the loop with a failure at 2000 ms.
    while (!(await page.locator(splash).isVisible())) {
      expect(elapsed, 'the splash shows at start').toBeLessThan(2000);
      await page.clock.runFor(20);
      elapsed += 20;
    }
    const background = await page.locator(`${splash} ion-content`).evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
    expect(background).toContain('splash_animation.gif');
    // Brings the clock to 3960 ms in total, however long the loop took: with elapsed at 200 this
    // runs 3760. The splash must still be up there, and gone 300 ms later, at 4260.
    await page.clock.runFor(4000 - elapsed - 40);
    await expect(page.locator(splash)).toBeVisible();
    await expect(page.locator('app-login-page')).toBeAttached();
    await page.clock.runFor(300);
    await expect(page.locator(splash)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login-page')).toBeVisible();
  });

  test('sends the search-data requests and the share-link lookup with their query keys in order', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await page.goto('/');
    // At least two list requests must be in, so the loop over them below cannot pass on an empty
    // record.
    await expect.poll(async () => (await standIn.requestsTo('vodlist.php')).length).toBeGreaterThan(1);

    const [categories] = await standIn.requestsTo('vodinfo.php');
    expect(queryKeys(categories)).toEqual(['user', 'pass', 'gfd']);
    const [shareLink] = await standIn.requestsTo('tvwhois.php');
    expect(queryKeys(shareLink)).toEqual(['user', 'pass', 'gfd']);
    expect(shareLink.path).toBe('/mng-channel/vpanel/tvwhois.php');
    for (const list of await standIn.requestsTo('vodlist.php')) {
      expect(queryKeys(list)).toEqual(['id', 'user', 'pass', 'gfd']);
    }
    // The shipped build leaves the audio feature out.
    expect(await standIn.requestsTo('aodcategories.php')).toEqual([]);

    // Polled because the link is stored after the answer arrives, later than the request seen
    // above. URL.host keeps a port, if the origin has one.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('appShareUrl')))
      .toBe(`https://${new URL(E2E_STAND_IN_ORIGIN).host}/share/app`);
    expect(consoleLines.filter((line) => line.startsWith('app.component'))).toEqual([]);
  });

  test('a share-link answer with a false status keeps the link of an earlier start', async ({ page, standIn }) => {
    await standIn.fault('tvwhois.php', 'status-false');
    await page.addInitScript(() => {
      // An init script runs again on each load. The session mark survives a reload, so the earlier
      // link is not written back over one the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('appShareUrl', 'https://earlier.example/app');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await expect.poll(async () => (await standIn.requestsTo('tvwhois.php')).length).toBe(1);
    // The poll above sees the request, not its answer. Without this wait the old link could be
    // read before the app had handled the false status.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => localStorage.getItem('appShareUrl'))).toBe('https://earlier.example/app');
  });

  test('failed lookups are logged and shown to nobody', async ({ page, standIn, consoleLines }) => {
    await standIn.fault('tvwhois.php', 'error500');
    await standIn.fault('vodinfo.php', 'malformed');
    await page.goto('/');
    // arrayContaining ignores order and other lines, but both texts must match whole. Once both
    // are there, the two failures have been handled and the missing toast means something.
    await expect
      .poll(() => consoleLines)
      .toEqual(expect.arrayContaining(['app.component Share url not found', 'app.component no videos found']));
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('appShareUrl'))).toBeNull();
  });

  test('every screen name resolves to its address', async ({ page }) => {
    // The audio category screen is the audio build's: here its address leads to the first tab.
    for (const segment of ['cards', 'content', 'item-create', 'list-master', 'menu', 'signup', 'tutorial', 'welcome', 'item-detail']) {
      // Each goto loads the app anew, so the address itself is resolved, not a navigation within
      // the app. The segment also gives the element: "cards" expects app-cards-page.
      await page.goto(`/${segment}`);
      await expect(page.locator(`app-${segment}-page`)).toBeAttached();
    }
  });

  test("the way to the landing screen fetches none of the sample screens' Ionic directives", async ({ page, consoleLines }) => {
    const scripts = new Set<string>();
    // Listening starts before signIn opens the page; otherwise the scripts of the first load would
    // be missed. The set keeps a repeated address once.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await expect(page.locator('app-landing-page')).toBeVisible();
    const fetched = await Promise.all([...scripts].map(async (url) => ({ url, body: await (await page.request.get(url)).text() })));
    // A directive's compiled definition names its element as selectors:[["ion-…"]].
    const defining = (tag: string) => {
      // The quotes and brackets on both sides demand the whole name: "ion-menu" matches
      // [["ion-menu"]] but not [["ion-menu-button"]]. Any of the three quote styles is accepted.
      const definition = new RegExp(`\\[\\[["'\`]${tag}["'\`]\\]\\]`);
      return fetched.filter(({ body }) => definition.test(body)).map(({ url }) => url);
    };
    // Proves that the pattern finds a definition that is present. Without it, the empty results
    // below could come from a pattern that matches nothing.
    expect(defining('ion-tab-bar'), 'the tab bar itself is found').toHaveLength(1);
    for (const tag of ['ion-item-sliding', 'ion-menu']) expect(defining(tag), tag).toEqual([]);
  });
});
