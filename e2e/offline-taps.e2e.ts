/*
 * Signs in while online, cuts the network and checks that a tap which needs unfetched code shows a
 * toast and leaves the URL alone. The first test then goes back online and repeats the same taps;
 * the second looks for the toast's own code in the built start files and in the script responses.
 */
import { readFileSync } from 'node:fs';

import { startChunks } from '../scripts/start-chunks.mjs';
import { E2E_BUILD_ROOT } from './builds.mjs';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn, toastMessages } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

/** A name that only the toast element's own code holds. */
const TOAST_CODE = 'ionToastDidPresent';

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
  // The first toast has to be gone before the next tap, or its identical text would satisfy the
  // check that follows.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  // A push from a button of the screen.
  await onDemand.click();
  await expect(toastMessages(page)).toHaveText('You are offline');
  await expect(page).toHaveURL(/\/tabs\/landing$/);
  await expect(onDemand).toBeEnabled();

  // The page is not reloaded, so the same button and tab must recover from their failed attempts.
  await context.setOffline(false);
  await onDemand.click();
  await expect(page.locator('app-home-page')).toBeVisible();
  await tabButton(page, 'search').click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expect(page.locator('app-search-page')).toBeVisible();
});

test('the start carries no toast code; fetched after the start, "You are offline" still shows once the network is gone', async ({
  page,
  context,
  consoleLines,
}) => {
  const { files } = await startChunks(`${E2E_BUILD_ROOT}/shipped/browser`);
  for (const file of files) expect(readFileSync(`${E2E_BUILD_ROOT}/shipped/browser/${file}`, 'utf8'), file).not.toContain(TOAST_CODE);
  let toastCodeFetched = false;
  // Attached before the sign-in, since earlier responses are not replayed; an unreadable body
  // counts as no match.
  page.on('response', (response) => {
    if (response.url().endsWith('.js'))
      void response.text().then(
        (body) => (toastCodeFetched ||= body.includes(TOAST_CODE)),
        () => undefined,
      );
  });
  await signIn(page, consoleLines, ACCOUNTS.paying);
  await expect(page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' })).toBeVisible();
  // Bodies are read asynchronously, hence the poll; going offline sooner could cut off the toast's
  // code itself.
  await expect.poll(() => toastCodeFetched).toBe(true);

  await context.setOffline(true);
  await tabButton(page, 'settings').click();
  await expect(toastMessages(page)).toHaveText('You are offline');
  await expect(page).toHaveURL(/\/tabs\/landing$/);
});
