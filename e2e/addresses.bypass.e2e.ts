import { expect, test } from './fixtures';
import { screens } from './helpers/road';
import { UNKNOWN_ADDRESSES, openScreen } from './helpers/screens';

test.describe('addresses with sign-in bypassed', () => {
  test("the tabs' addresses open their screens without a sign-in", async ({ page, standIn }) => {
    await openScreen(page, '/tabs/search');
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(page.locator(`${screens.search} ion-searchbar`)).toBeVisible();
    // This log is read once, without retries, so it must follow the wait for the search bar.
    expect(await standIn.requestsTo('login.php')).toEqual([]);
  });

  test('an address that the app does not know leads to the first tab', async ({ page }) => {
    for (const path of UNKNOWN_ADDRESSES) {
      await test.step(path, async () => {
        await openScreen(page, path);
        await expect(page).toHaveURL(/\/tabs\/landing$/);
        await expect(page.locator(screens.landing)).toBeVisible();
      });
    }
  });

  // Landing on the right URL is not enough: the audio screen must be absent from the DOM too, even
  // hidden.
  test('the audio tab, switched off, leads to the first tab and asks for nothing', async ({ page, standIn }) => {
    await openScreen(page, '/tabs/audio');
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(page.locator(screens.landing)).toBeAttached();
    await expect(page.locator(screens.audio)).toHaveCount(0);
    expect(await standIn.requestsTo('allaudiostreams.php')).toEqual([]);
  });
});
