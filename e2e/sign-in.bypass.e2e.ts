/*
 * Starts the app with sign-in bypassed and goes from the root address to the settings screen,
 * where no sign-out button may appear and no login request may have been sent.
 */
import { expect, test } from './fixtures';

test('with sign-in bypassed the app starts on the tabs, and settings offers no SIGNOUT', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/landing$/);
  await page.getByRole('tab', { name: 'Settings' }).click();
  const settings = page.locator('app-settings-page');
  await expect(settings.getByRole('link', { name: /^Call us / })).toBeVisible();
  // The visible link above shows that the screen has rendered, so the missing button is no matter
  // of timing.
  await expect(settings.getByRole('button', { name: 'SIGNOUT' })).toHaveCount(0);
  // Nobody signed in, and the guard lets the screen stay.
  await expect(page).toHaveURL(/\/tabs\/settings$/);
  expect(await standIn.requestsTo('login.php')).toEqual([]);
});
