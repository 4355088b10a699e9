import { expect, test } from './fixtures';
import { ACCOUNTS, fillForm, loginButton, openForm, signIn, toastMessages } from './helpers/sign-in';

test.use({ viewport: { width: 412, height: 915 } });

/** One unbroken word of `length` letters: no blank, no hyphen, nowhere to break. */
const unbroken = (length: number, letters = 'abcdefghij') => Array.from({ length }, (_, i) => letters[i % letters.length]).join('');

const picture = '{origin}/media/images/video-101-tile.jpg';

function categoryOf(title: string, videoTitle: string) {
  return {
    id: 1,
    title,
    videos: [
      {
        id: 101,
        title: videoTitle,
        description: 'A film.',
        image_3: picture,
        image_1: picture,
        detail: { image: picture, hls_playback: '{origin}/media/vod/film-a/index.m3u8' },
      },
    ],
  };
}

const box = async (locator: ReturnType<import('@playwright/test').Page['locator']>) => (await locator.boundingBox())!;

test.describe('hostile text keeps its place at 412 px', () => {
  test('a 680-character unbroken title wraps on the detail screen, the share icon stays on screen', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const title = unbroken(680);
    await standIn.data('video-categories', [categoryOf('Films', title)]);
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    await page.locator('app-home-page .category .tile').first().click();
    const detail = page.locator('app-item-detail-page');
    const heading = detail.getByRole('heading', { level: 1, name: title });
    await expect(heading).toBeVisible();
    const share = detail.getByRole('button', { name: 'share' });
    await expect(share).toBeVisible();
    const icon = await box(share);
    expect(icon.x).toBeGreaterThanOrEqual(0);
    expect(icon.x + icon.width).toBeLessThanOrEqual(412);
    // A few lines at most, cut off with an ellipsis; the screen itself never grows wider.
    expect((await box(heading)).height).toBeLessThanOrEqual(160);
    const shownTitle = heading.locator('.title');
    expect(await shownTitle.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await shownTitle.textContent()).toBe(title);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    const bar = await box(detail.locator('ion-toolbar'));
    expect(bar.width).toBeLessThanOrEqual(412);
    expect(bar.height).toBeLessThanOrEqual(80);
  });

  test('a 5 000-character category title is a heading of a few lines with its whole text in its name', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const title = unbroken(5000, 'klmnopqrst');
    await standIn.data('video-categories', [categoryOf(title, 'A film')]);
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    const heading = page.locator('app-home-page').getByRole('heading', { level: 2, name: title });
    await expect(heading).toBeVisible();
    const shown = await box(heading);
    expect(shown.height).toBeLessThanOrEqual(120);
    expect(shown.x + shown.width).toBeLessThanOrEqual(412);
    // The row of the category stays right below its heading.
    const tile = await box(page.locator('app-home-page .category .tile').first());
    expect(tile.y).toBeLessThan(shown.y + shown.height + 40);
  });

  test('a login error_msg of 50 000 characters is a toast of a few lines, the form still usable beneath', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const reason = unbroken(50_000);
    await standIn.fault('login.php', 'status-false', { errorMsg: reason });
    await openForm(page, consoleLines);
    await fillForm(page, ACCOUNTS.paying);
    await loginButton(page).click();
    const message = toastMessages(page);
    await expect(message).toBeVisible();
    expect(await message.textContent()).toBe(reason);
    const toast = await box(page.locator('ion-toast .toast-wrapper'));
    expect(toast.height).toBeLessThanOrEqual(160);
    expect(toast.x + toast.width).toBeLessThanOrEqual(412);
    // What the toast announces is the whole reason.
    await expect(page.getByRole('status')).toContainText(reason.slice(-100));
    await expect(loginButton(page)).toBeEnabled();
    await expect(page.getByLabel('Username')).toBeInViewport();
  });
});
