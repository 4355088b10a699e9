import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

const searchPage = 'app-search-page';
const rows = `${searchPage} ion-item.search-row`;
const barInput = `${searchPage} ion-searchbar input`;

/** A catalogue of this test's own: one video and one audio category that share a word. */
async function harbourCatalogue(standIn: StandIn) {
  // "harbour" is in the title of video 901 and in that of category 11 below, while 902 lacks it
  // and so shows that the list is filtered.
  await standIn.data('video-categories', [
    {
      id: 1,
      title: 'Documentaries',
      videos: [
        {
          id: 901,
          title: 'Harbour Lights at Dawn',
          description: 'Fishing boats leave before sunrise.',
          image_3: '{origin}/media/images/video-104-tile.jpg',
          image_1: '{origin}/media/images/video-104.jpg',
          note: 'New',
          detail: { image: '{origin}/media/images/video-104.jpg', hls_playback: '{origin}/media/vod/film-a/index.m3u8' },
        },
        {
          id: 902,
          title: 'Paper Moons',
          description: 'A puppet show.',
          image_3: '{origin}/media/images/video-105-tile.jpg',
          image_1: '{origin}/media/images/video-105.jpg',
        },
      ],
    },
  ]);
  // The category has only `image` and no `image_3`, which is what the check on its row's picture
  // rests on. Its track's title leaves out the shared word, so the category can match by its own
  // title alone.
  await standIn.data('audio-categories', [
    {
      id: '11',
      title: 'harbour SOUNDS',
      image: '{origin}/media/images/aod-11.jpg',
      description: 'Gulls, ropes and bells.',
      tracks: [
        {
          id: '1101',
          title: 'Morning at the Quay',
          image_3: '{origin}/media/images/track-1101.jpg',
          image_1: '{origin}/media/images/aod-11-player.jpg',
          hls_stream: '{origin}/media/aod/track-a/index.m3u8',
        },
      ],
    },
  ]);
}

async function openSearch(page: Page) {
  // Waiting for the address and then for the input keeps the first keystrokes from going to the
  // screen being left.
  await tabButton(page, 'search').click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expect(page.locator(barInput)).toBeVisible();
}

/** Types into the bar key by key, as a subscriber does. */
async function typeInBar(page: Page, text: string) {
  // The click gives the input the focus; keyboard.type sends its keys to whatever element has it.
  await page.locator(barInput).click();
  await page.keyboard.type(text);
}

test.describe('search', () => {
  test.beforeEach(async ({ page, standIn, consoleLines }) => {
    // The catalogue goes in before the sign-in, so that what the app loads from then on comes from
    // it.
    await harbourCatalogue(standIn);
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await openSearch(page);
  });

  test('finds videos and audio categories by any mix of letter case and opens each on its own screen', async ({ page }) => {
    // This mix of cases equals neither "Harbour" nor "harbour", so both rows appear only if case
    // is ignored on both sides.
    await typeInBar(page, 'hArBoUr');
    await expect(page.locator(rows)).toHaveCount(2);
    // hasText ignores case as well, so the rows are told apart by their full titles; "harbour"
    // alone would pick both.
    const video = page.locator(rows).filter({ hasText: 'Harbour Lights at Dawn' });
    const category = page.locator(rows).filter({ hasText: 'harbour SOUNDS' });
    await expect(video).toContainText('Fishing boats leave before sunrise.');
    await expect(video.locator('.search-note')).toHaveText('New');
    await expect(video.locator('.search-avatar img')).toHaveAttribute('src', /video-104-tile\.jpg$/);
    // A category without a small picture shows its own.
    await expect(category.locator('.search-avatar img')).toHaveAttribute('src', /aod-11\.jpg$/);
    // Without a note the element is absent from the row, not merely empty.
    await expect(category.locator('.search-note')).toHaveCount(0);

    await video.click();
    await expect(page).toHaveURL(/\/tabs\/search\/item-detail$/);
    await expect(page.locator('app-item-detail-page')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    // The text and the results stay while the screen lives.
    await expect(page.locator(barInput)).toHaveValue('hArBoUr');
    await expect(page.locator(rows)).toHaveCount(2);

    // Opened from the list that survived the way back, with nothing typed again.
    await category.click();
    await expect(page).toHaveURL(/\/tabs\/search\/audio-category$/);
    await expect(page.locator('app-audio-category-page ion-title')).toHaveText('harbour SOUNDS');
    await expect(page.locator('app-audio-category-page ion-item.track')).toHaveText(['Morning at the Quay']);
  });

  test('a single blank shows no rows, a blank and a letter query both, and clearing the bar empties the list', async ({ page }) => {
    await typeInBar(page, 'harbour');
    await expect(page.locator(rows)).toHaveCount(2);
    // The bar's form has nothing to submit: Enter leaves the screen as it is.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(page.locator(barInput)).toHaveValue('harbour');
    // A blank in place of the text: every title holds one, and none is shown.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(' ');
    await expect(page.locator(barInput)).toHaveValue(' ');
    await expect(page.locator(rows)).toHaveCount(0);
    // " m" is in "Paper Moons" only.
    await page.keyboard.type('m');
    // The blank typed before is still in the bar, so the query is now " m". A list of one pattern
    // also demands exactly one row.
    await expect(page.locator(rows)).toHaveText([/Paper Moons/]);

    await page.locator(`${searchPage} ion-searchbar .searchbar-clear-button`).click();
    await expect(page.locator(barInput)).toHaveValue('');
    await expect(page.locator(rows)).toHaveCount(0);
  });
});
