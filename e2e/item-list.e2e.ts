import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp, openScreen, slideOpen } from './helpers/screens';
import { ACCOUNTS, signIn } from './helpers/sign-in';

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const list = 'app-list-master-page';
/**
 * A locator is looked up afresh at each use, so the same call serves before and after rows come or
 * go.
 */
const rows = (page: Page) => page.locator(`${list} ion-item-sliding`);
const form = 'app-item-create-page';

async function openForm(page: Page) {
  await page.locator(`${list} .add-button`).click();
  await expect(page.locator(form)).toBeVisible();
}

test.describe('item list', () => {
  test('a picture chosen from a file shows in the form, and the new entry in the list', async ({ page }) => {
    await openScreen(page, '/list-master');
    const before = await rows(page).count();
    await openForm(page);
    const done = page.locator(`${form} .done-button`);
    await expect(done).toHaveAttribute('disabled', '');

    // Hands the bytes straight to the input, so no file on disk and no file chooser is needed.
    await page.locator(`${form} input[type=file][name="files[]"]`).setInputFiles({ name: 'ada.png', mimeType: 'image/png', buffer: PNG });
    const picture = page.locator(`${form} .profile-image`);
    // The form must show exactly the bytes that were chosen: the expected address is built from
    // the same buffer, so a picture scaled or encoded anew would fail.
    await expect(picture).toHaveCSS('background-image', `url("data:image/png;base64,${PNG.toString('base64')}")`);

    await page.getByLabel('Name').fill('Ada Lovelace');
    await page.getByLabel('Short description').fill('Wrote the first program');
    await expect(done).not.toHaveAttribute('disabled', '');
    // Emptying the name while the description stays filled shows that the name by itself decides
    // whether the entry can be saved.
    await page.getByLabel('Name').fill('');
    await expect(done).toHaveAttribute('disabled', '');
    await page.getByLabel('Name').fill('Ada Lovelace');
    await done.click();

    await expect(page.locator(form)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before + 1);
    // A new entry is expected at the end of the list, so the last row is the one to read.
    const row = rows(page).last();
    await expect(row.locator('h2')).toHaveText('Ada Lovelace');
    await expect(row.locator('p')).toHaveText('Wrote the first program');
    await expect(row.locator('ion-avatar img')).toHaveAttribute('src', `data:image/png;base64,${PNG.toString('base64')}`);
  });

  test('entries that the start gathers late arrive in the open list with no input', async ({ page, standIn }) => {
    // Two videos here account for the two rows awaited at the end.
    await standIn.data('video-categories', [
      {
        id: 1,
        title: 'Documentaries',
        videos: [
          { id: 901, title: 'Harbour Lights at Dawn', image_1: '{origin}/media/images/video-104.jpg' },
          { id: 902, title: 'Harbour of Glass', image_1: '{origin}/media/images/video-105.jpg' },
        ],
      },
    ]);
    // The delay has to be set before the app opens, as the request belongs to its start. Seven
    // seconds leave time to see the list empty first, and the 20-second limit below leaves room
    // for the answer to arrive.
    await standIn.fault('vodlist.php', 'slow', { delayMs: 7000 });
    await openScreen(page, '/list-master');
    await expect(rows(page)).toHaveCount(0);
    // Nothing is touched from here on: the late answer alone must bring the rows.
    await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
  });

  test('cancelling the form adds nothing', async ({ page }) => {
    await openScreen(page, '/list-master');
    const before = await rows(page).count();
    await openForm(page);
    await page.getByLabel('Name').fill('Never saved');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before);
    // The count alone would miss an entry that had taken another's place, so the typed name is
    // looked for as well.
    await expect(page.locator(list).getByText('Never saved')).toHaveCount(0);
  });

  test('deleting an entry removes it from the list and from search', async ({ page, standIn, consoleLines }) => {
    // A single video keeps the counts plain: one search result and one row before the deletion,
    // none of either after it.
    await standIn.data('video-categories', [
      {
        id: 1,
        title: 'Documentaries',
        videos: [
          {
            id: 901,
            title: 'Harbour Lights at Dawn',
            description: 'Boats at sunrise.',
            image_1: '{origin}/media/images/video-104.jpg',
            image_3: '{origin}/media/images/video-104-tile.jpg',
          },
        ],
      },
    ]);
    // The search screen opens only to somebody signed in.
    await signIn(page, consoleLines, ACCOUNTS.paying);
    // Search has to find the entry first; otherwise the empty result at the end would prove
    // nothing about the deletion.
    await navigateInApp(page, '/tabs/search');
    const searchBar = page.locator('app-search-page ion-searchbar input');
    const results = page.locator('app-search-page ion-item.search-row');
    await searchBar.fill('harbour');
    await expect(results).toHaveCount(1);

    await navigateInApp(page, '/list-master');
    // Search entries carry none of the sample fields: an empty row.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('ion-label')).toHaveText('');
    // No empty heading for a screen reader to stop at; the row is named by the entry's title.
    await expect(rows(page).locator('h2')).toHaveCount(0);
    await expect(rows(page).getByRole('button', { name: 'Harbour Lights at Dawn' })).toBeVisible();
    // Delete is among the options behind the row, so the row must be slid aside before it can be
    // tapped.
    await slideOpen(page, rows(page).first().locator('ion-item'));
    await rows(page).first().getByText('Delete').click();
    await expect(rows(page)).toHaveCount(0);

    await navigateInApp(page, '/tabs/search');
    // Emptying the field first makes the second fill a real change of value even if the earlier
    // word is still there, so the search runs against the entries as they are now.
    await searchBar.fill('');
    await searchBar.fill('harbour');
    await expect(results).toHaveCount(0);
  });

  test('tapping an entry opens the detail screen, which shows no video and fails nothing', async ({ page }) => {
    await openScreen(page, '/list-master');
    await openForm(page);
    // This entry gets a name and nothing more, so the detail screen has to open without a video,
    // picture or description to show.
    await page.getByLabel('Name').fill('Ada Lovelace');
    await page.locator(`${form} .done-button`).click();
    await rows(page).last().locator('ion-item').click();
    await expect(page).toHaveURL(/\/item-detail$/);
    await expect(page.locator('app-item-detail-page')).toBeVisible();
  });
});
