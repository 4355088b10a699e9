/*
 * Measures how soon a sign-in request gets out while the start-up's own slowed list requests are
 * still being sent.
 */
import { expect, test } from './fixtures';
import { ACCOUNTS, fillForm, loginButton, openForm } from './helpers/sign-in';

test.use({ viewport: { width: 412, height: 915 } });

test('with 3 000 categories answering in 150 ms, the sign-in reaches the service within 1 s of the tap', async ({
  page,
  standIn,
  consoleLines,
}) => {
  // Catalogue and delay are set before openForm loads the page, since the start-up begins its
  // requests on load.
  await standIn.data(
    'video-categories',
    Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, title: `Category ${i + 1}`, videos: [] })),
  );
  await standIn.fault('vodlist.php', 'slow', { delayMs: 150 });
  await openForm(page, consoleLines);
  // The start-up's lists for search are under way when the subscriber signs in.
  await expect.poll(async () => (await standIn.requestsTo('vodlist.php')).length).toBeGreaterThan(4);
  await fillForm(page, ACCOUNTS.paying);
  const tappedAt = Date.now();
  await loginButton(page).click();
  // The long timeout just waits for the request to be recorded; its own time is judged below, so
  // polling gaps add nothing.
  await expect.poll(async () => (await standIn.requestsTo('login.php')).length, { timeout: 30_000 }).toBe(1);
  const [login] = await standIn.requestsTo('login.php');
  expect(login.time - tappedAt, 'milliseconds from the tap to the sign-in request').toBeLessThan(1000);
  await expect(page).toHaveURL(/\/tabs\/landing$/);
});
