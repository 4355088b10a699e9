// The web audio player against pictures and streams that a broken catalogue gives it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

const audio = 'app-audio-page';
const category = 'app-audio-category-page';
const player = '.wm-audio-player';

const liveTiles = (page: Page) => page.locator(`${audio} .live-audio .tile`);

function liveStream(fields: Record<string, unknown>) {
  return [
    {
      id: '1',
      title: 'Vemo Radio',
      image: '{origin}/media/images/live-audio-1.jpg',
      url: '{origin}/media/live/radio-vemo/index.m3u8',
      ...fields,
    },
  ];
}

async function openAudioTab(page: Page) {
  await tabButton(page, 'audio').click();
  await expect(page).toHaveURL(/\/tabs\/audio$/);
}

/**
 * A currentTime that moves on shows that sound is really being played, which a visible player
 * alone does not. The position is read anew on each poll, with up to 20 seconds for the stream to
 * start.
 */
async function playsOn(page: Page) {
  const element = page.locator(`${player} audio`);
  await expect.poll(() => element.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
}

/**
 * Read inside the page, where navigator.mediaSession lives, and handed back as plain strings.
 * Without metadata both values are undefined, which is not the same as an empty artwork list:
 * there the metadata is set but has no picture.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src),
  }));

test.describe('the audio player', () => {
  test.beforeEach(async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
  });

  test('a live stream whose picture address does not parse plays, with no picture in the media session', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // Replaced before the tab is opened, so that the screen cannot load the sample streams first.
    await standIn.data('live-audio', liveStream({ image: 'http://[bad' }));
    await openAudioTab(page);
    await liveTiles(page).first().click();
    await expect(page.locator(player)).toBeVisible();
    await playsOn(page);
    expect(await session(page)).toEqual({ title: 'Vemo Radio', artwork: [] });
    await page.locator(player).getByRole('button', { name: 'Done' }).click();
    await expect(page.locator(player)).toHaveCount(0);
    // Console lines reach this array through page events, possibly after the sheet has gone, hence
    // the poll over the same growing array.
    await expect.poll(() => consoleLines).toContain('audio was closed without error.');
  });

  test('a track whose player picture does not parse plays, with no picture in the media session', async ({ page, standIn }) => {
    // Of the track's two pictures only image_1 is broken. Were image_3 used for the media session,
    // the artwork below would not be empty.
    await standIn.data('audio-categories', [
      {
        id: '11',
        title: 'Radio Plays',
        image: '{origin}/media/images/aod-11.jpg',
        tracks: [
          {
            id: '1101',
            title: 'The Signalman, Part 1',
            image_3: '{origin}/media/images/track-1101.jpg',
            image_1: 'http://[bad',
            hls_stream: '{origin}/media/aod/track-a/index.m3u8',
          },
        ],
      },
    ]);
    await openAudioTab(page);
    await page.locator(`${audio} .audio-on-demand .tile`).first().click();
    await page.locator(`${category} ion-item.track`).first().click();
    await expect(page.locator(player)).toBeVisible();
    await playsOn(page);
    expect((await session(page)).artwork).toEqual([]);
  });

  test('a stream address that is no web address keeps its failure message up until Close, which reports the error', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await standIn.data('live-audio', liveStream({ url: 'javascript:alert(1)' }));
    await openAudioTab(page);
    await liveTiles(page).first().click();
    const message = page.locator(player).getByRole('alert');
    await expect(message).toContainText('This stream cannot be played.');
    // Still up a while later: the subscriber closes it.
    await page.waitForTimeout(1000);
    await expect(message).toBeVisible();
    // Read once, without a poll: no error line may have been written while the message is still
    // up.
    expect(consoleLines.filter((line) => line.startsWith('Error! '))).toEqual([]);
    await message.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator(player)).toHaveCount(0);
    await expect.poll(() => consoleLines.filter((line) => line.startsWith('Error! '))).toHaveLength(1);
    // Checked after the error line has come, so the outcome of this close is already in the log.
    expect(consoleLines).not.toContain('audio was closed without error.');
    await expect(liveTiles(page)).toHaveCount(1);
  });

  test('a stream that cannot be reached says so with Retry, which plays it once it is served again', async ({ page, standIn }) => {
    await standIn.fault('media', 'error404');
    await openAudioTab(page);
    await liveTiles(page).first().click();
    const message = page.locator(player).getByRole('alert');
    await expect(message).toContainText('The stream cannot be reached right now.', { timeout: 30_000 });
    // The fault has to go before the click, or Retry would meet the same 404 again.
    await standIn.clearFault('media');
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(message).toBeHidden();
    await playsOn(page);
  });
});
