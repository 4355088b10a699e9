/*
 * Checks that, with sign-in bypassed, the root address leads to a tabs address.
 */
import { expect, test } from './fixtures';

test('with sign-in bypassed the app starts on the tabs shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\//);
  await expect(page.locator('app-tabs-page')).toBeAttached();
});
