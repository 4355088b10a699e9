/*
 * Checks a start with the audio feature on: the audio categories are requested exactly once, with
 * the keys in a set order, and `/audio-category` brings up its screen.
 */
import { expect, queryKeys, test } from './fixtures';

test('with the audio feature on, the audio categories are gathered at start', async ({ page, standIn }) => {
  await page.goto('/');
  await expect.poll(async () => (await standIn.requestsTo('aodcategories.php')).length).toBe(1);
  const [audio] = await standIn.requestsTo('aodcategories.php');
  expect(queryKeys(audio)).toEqual(['user', 'pass', 'gfd']);
});

test('with the audio feature on, the audio category screen has its address', async ({ page }) => {
  await page.goto('/audio-category');
  await expect(page.locator('app-audio-category-page')).toBeAttached();
});
