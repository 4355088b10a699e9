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
  await expect(page.locator(rows)).toHaveText([/Jazz on the Riverbank/, /Jazz on the Riverbank/]);
  // "Radio Plays" is an audio category: the shipped build never gathers those.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('PLAYS');
  // Two rows were showing just before, so an empty list proves that the new query has taken
  // effect.
  await expect(page.locator(rows)).toHaveCount(0);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('riverBANK');
  await expect(page.locator(rows)).toHaveCount(2);
  // The second of the two equal rows is opened, to show that the repeated one leads to the detail
  // too.
  await page.locator(rows).nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/search\/item-detail$/);
  await expect(page.locator('app-item-detail-page ion-title')).toHaveText('Jazz on the Riverbank');
  // Polled because the request may follow the change of screen; the list also says that the detail
  // was asked for once.
  await expect
    .poll(async () => (await standIn.requestsTo('videoinfo.php')).map((r) => new URLSearchParams(r.rawQuery).get('id')))
    .toEqual(['201']);
  expect(await standIn.requestsTo('aodcategories.php')).toEqual([]);
});

test('a keystroke draws the rows in sight first and the rows beyond them in a later frame', async ({ page, standIn, consoleLines }) => {
  // "Film 1" to "Film 60" all match the single letter typed below.
  const videos = Array.from({ length: 60 }, (_, i) => ({ id: 500 + i, title: `Film ${i + 1}`, description: 'A film.' }));
  await standIn.data('video-categories', [{ id: 1, title: 'Films', videos }]);
  await signIn(page, consoleLines, ACCOUNTS.paying);
  await tabButton(page, 'search').click();
  await page.locator('app-search-page ion-searchbar input').click();
  // Not awaited here: the promise resolves only after the keystroke, so awaiting it now would hang
  // the test. The observer has to be watching before the key is pressed.
  const firstDraw = page.evaluate(
    (selector) =>
      new Promise<{ drawn: number; inSight: number }>((done) => {
        const list = document.querySelector<HTMLElement>('app-search-page cdk-virtual-scroll-viewport')!;
        // The callback runs right after the change that adds rows, before a later frame can add
        // more; disconnecting keeps the count at that first draw.
        const observer = new MutationObserver(() => {
          const drawn = document.querySelectorAll(selector).length;
          if (drawn === 0) return;
          observer.disconnect();
          // Divides the list's height by a row height of 72 pixels and counts a partly visible row
          // as whole: 600 / 72 = 8.33 gives 9.
          done({ drawn, inSight: Math.ceil(list.clientHeight / 72) });
        });
        observer.observe(list, { childList: true, subtree: true });
      }),
    rows,
  );
  await page.keyboard.type('f');
  const { drawn, inSight } = await firstDraw;
  // Guards the comparison: in a list of almost no height, drawing a row or two would pass for the
  // right number.
  expect(inSight).toBeGreaterThan(5);
  expect(drawn).toBe(inSight);
  // Three rows' height beyond the edge, and up to twice that, follow.
  await expect.poll(() => page.locator(rows).count()).toBeGreaterThan(inSight + 2);
  await expect(page.locator(rows).first()).toContainText('Film 1');
});
