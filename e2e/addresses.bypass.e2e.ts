import { expect, test } from './fixtures';
import { screens } from './helpers/road';
import { openScreen } from './helpers/screens';

test.describe('addresses with sign-in bypassed', () => {
  test("the tabs' addresses open their screens without a sign-in", async ({ page, standIn }) => {
    await openScreen(page, '/tabs/search');
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(page.locator(`${screens.search} ion-searchbar`)).toBeVisible();
    expect(await standIn.requestsTo('login.php')).toEqual([]);
  });

  test('the audio tab, switched off, leads to the first tab and asks for nothing', async ({ page, standIn }) => {
    await openScreen(page, '/tabs/audio');
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(page.locator(screens.landing)).toBeAttached();
    // Checked after the landing screen is attached: before anything renders, a count of zero would
    // prove nothing.
    await expect(page.locator(screens.audio)).toHaveCount(0);
    expect(await standIn.requestsTo('allaudiostreams.php')).toEqual([]);
  });
});
