import { expect, test } from './fixtures';
import { ACCOUNTS, signIn, toastMessages } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

test('a screen whose code cannot be fetched says "You are offline", and opens at the next tap online', async ({
  page,
  context,
  consoleLines,
}) => {
  await signIn(page, consoleLines, ACCOUNTS.paying);
  const onDemand = page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' });
  await expect(onDemand).toBeVisible();

  await context.setOffline(true);
  // A tab whose screen has not been opened yet.
  await tabButton(page, 'search').click();
  await expect(toastMessages(page)).toHaveText('You are offline');
  await expect(page).toHaveURL(/\/tabs\/landing$/);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  // A push from a button of the screen.
  await onDemand.click();
  await expect(toastMessages(page)).toHaveText('You are offline');
  await expect(page).toHaveURL(/\/tabs\/landing$/);
  await expect(onDemand).toBeEnabled();

  await context.setOffline(false);
  await onDemand.click();
  await expect(page.locator('app-home-page')).toBeVisible();
  await tabButton(page, 'search').click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expect(page.locator('app-search-page')).toBeVisible();
});
