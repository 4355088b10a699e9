/*
 * Signs in with the audio feature on and checks that the bar shows four tabs in order, each with
 * its picture, and that the audio tab leads to its address.
 */
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';
import { barButtons } from './helpers/tabs';

test('with the audio feature on, the audio tab stands between search and settings', async ({ page, consoleLines }) => {
  await signIn(page, consoleLines, ACCOUNTS.paying);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  for (const name of ['Watch', 'Search', 'Audio', 'Settings']) await expect(page.getByRole('tab', { name })).toBeVisible();
  // Size and opacity are left out here; the array's order is the order of the buttons.
  expect((await barButtons(page)).map(({ tab, shown, picture }) => [tab, shown, picture])).toEqual([
    ['landing', true, 'play_icon.png'],
    ['search', true, 'search_icon.png'],
    ['audio', true, 'audio_icon.png'],
    ['settings', true, 'settings_icon.png'],
  ]);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page).toHaveURL(/\/tabs\/audio$/);
});
