// The fade between tabs starts from a picture of the tab being left: the tab
// bar changes the tab only once the phone has answered `snapshot`, and a slow
// answer never holds the tap for long.
import { tabButton } from './helpers/tabs';
import { expect, test, type Phone } from './native-shell/fixture';
import { ACCOUNT, PHONE_CATEGORIES, launchSignedIn } from './native-shell/road';

/**
 * In the page, from the next tap on: when each snapshot's answer lands, and when the bar's selection
 * changes. What the set-up's own taps still bring in after they seem done is not the test's.
 */
async function recordOrder(phone: Phone): Promise<() => Promise<Array<[string, number]>>> {
  await phone.page.evaluate(() => {
    const entries: Array<[string, number]> = [];
    (window as unknown as { fadeOrder: typeof entries }).fadeOrder = entries;
    let tapped = false;
    document.addEventListener('click', () => (tapped = true), { capture: true, once: true });
    const log = { push: (entry: [string, number]) => tapped && entries.push(entry) };
    const bridge = (window as unknown as { Capacitor: { fromNative(message: { pluginId?: string; methodName?: string }): void } })
      .Capacitor;
    const answer = bridge.fromNative.bind(bridge);
    bridge.fromNative = (message) => {
      if (message.pluginId === 'PageTransitions' && message.methodName === 'snapshot') log.push(['snapshot answered', performance.now()]);
      answer(message);
    };
    document.addEventListener('ionTabBarChanged', (event) =>
      log.push([`shows ${(event as CustomEvent<{ tab: string }>).detail.tab}`, performance.now()]),
    );
  });
  return () => phone.page.evaluate(() => (window as unknown as { fadeOrder: Array<[string, number]> }).fadeOrder);
}

test.beforeEach(async ({ phone, standIn }) => {
  await standIn.data('video-categories', PHONE_CATEGORIES);
  phone.plugins.secureStorage.keychain.set('username', ACCOUNT.username);
  phone.plugins.secureStorage.keychain.set('password', ACCOUNT.password);
  await launchSignedIn(phone);
  // Both tabs once, so that no screen is still loading when the order is read.
  await tabButton(phone.page, 'search').click();
  await expect(phone.page).toHaveURL(/\/tabs\/search$/);
  await tabButton(phone.page, 'landing').click();
  await expect(phone.page).toHaveURL(/\/tabs\/landing$/);
  // The bar marks a tab once its fade's picture has answered: then nothing of the set-up is still on its way.
  await expect(tabButton(phone.page, 'landing')).toHaveClass(/tab-selected/);
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ platform });

    test("the tab changes after the snapshot's answer, and fades from there", async ({ phone }) => {
      const order = await recordOrder(phone);
      phone.plugins.pageTransitions.snapshotDelayMs = 60;
      const mark = phone.mark();
      await tabButton(phone.page, 'search').click();
      await expect(phone.page).toHaveURL(/\/tabs\/search$/);
      await expect.poll(async () => (await order()).map(([what]) => what)).toEqual(['snapshot answered', 'shows search']);
      expect(phone.callsSince(mark, ['PageTransitions']).map((call) => call.method)).toEqual(['snapshot', 'fade']);
    });

    test('a snapshot that never answers holds the tap only briefly', async ({ phone }) => {
      const order = await recordOrder(phone);
      // Far longer than any tap may wait: the bar stops waiting first.
      phone.plugins.pageTransitions.snapshotDelayMs = 5_000;
      // The tap's own moment in the page, not the test's: Playwright's wait before the click is no part of it.
      await phone.page.evaluate(() => {
        const page = window as unknown as { tappedAt?: number };
        document.addEventListener('click', () => (page.tappedAt ??= performance.now()), { capture: true });
      });
      await tabButton(phone.page, 'settings').click();
      await expect(phone.page).toHaveURL(/\/tabs\/settings$/);
      await expect.poll(async () => (await order()).map(([what]) => what)).toEqual(['shows settings']);
      const [[, shown]] = await order();
      const tapped = await phone.page.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt);
      // Well over the bar's 150 ms, for a loaded machine, and well under the snapshot's 5 s that it must not wait for.
      expect(shown - tapped).toBeLessThan(2000);
    });
  });
}
