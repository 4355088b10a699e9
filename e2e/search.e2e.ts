import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

const rows = 'app-search-page ion-item.search-row';

test('without the audio feature search finds videos only, a video of two categories twice, each opening its detail', async ({
  page,
  standIn,
  consoleLines,
}) => {
  await signIn(page, consoleLines, ACCOUNTS.paying);
  await tabButton(page, 'search').click();
  await expect(page.locator('app-search-page ion-searchbar input')).toHaveAttribute('placeholder', 'Search videos');
  await page.locator('app-search-page ion-searchbar input').click();
  await page.keyboard.type('jAzZ');
  // Two patterns demand exactly two rows: a video listed in two categories is not merged into one.
  await expect(page.locator(rows)).toHaveText([/Jazz on the Riverbank/, /Jazz on the Riverbank/]);
  // "Radio Plays" is an audio category: the shipped build never gathers those.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('PLAYS');
  await expect(page.locator(rows)).toHaveCount(0);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('riverBANK');
  await expect(page.locator(rows)).toHaveCount(2);
  // The second of the two equal rows is opened, to show that the repeat works too.
  await page.locator(rows).nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/search\/item-detail$/);
  await expect(page.locator('app-item-detail-page ion-title')).toHaveText('Jazz on the Riverbank');
  await expect
    .poll(async () => (await standIn.requestsTo('videoinfo.php')).map((r) => new URLSearchParams(r.rawQuery).get('id')))
    .toEqual(['201']);
  // Read at the end, this covers the whole run from the start of the app.
  expect(await standIn.requestsTo('aodcategories.php')).toEqual([]);
});
