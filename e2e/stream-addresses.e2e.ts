// Stream addresses that the player cannot use, as a broken catalogue gives them.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';

const player = '.wm-stream-player';
/**
 * expectUnusableAddress turns this text into a pattern and escapes just the first full stop, which
 * is enough while the text holds one.
 */
const CANNOT_PLAY = 'This stream cannot be played.';

/**
 * The given fields are spread last, so they add to or replace the defaults. With {} the channel
 * has a dash_url but no hls_url at all.
 */
function channel(fields: Record<string, unknown>) {
  return [{ id: 1, title: 'Vemo TV Live', image: '{origin}/media/images/channel-live.jpg', dash_url: '{origin}/x.mpd', ...fields }];
}

/** One category holding one video whose detail plays `hls_playback`. */
function film(hlsPlayback: unknown) {
  // The dash_playback address stays the same in each case, so a test's outcome turns on
  // hls_playback alone.
  return [
    {
      id: 71,
      title: 'Harbours',
      videos: [
        {
          id: 7101,
          title: 'Harbour of Glass',
          image_3: '{origin}/media/images/video-104-tile.jpg',
          image_1: '{origin}/media/images/video-104.jpg',
          detail: { image: '{origin}/media/images/video-104.jpg', hls_playback: hlsPlayback, dash_playback: '{origin}/x.mpd' },
        },
      ],
    },
  ];
}

/**
 * Expects the landing screen to be open already, as signIn leaves it. It returns once the player
 * is visible, which says nothing yet about playback.
 */
async function watchLive(page: Page) {
  await page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' }).click();
  await expect(page.locator(player)).toBeVisible();
}

/**
 * Goes from the landing screen through the catalogue to the detail screen. The first tile of the
 * first category is the video from film(), provided that catalogue was set before sign-in.
 */
async function playFilm(page: Page) {
  await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
  await page.locator('app-home-page .category').first().locator('.tile').first().click();
  await page.locator('app-item-detail-page .picture').click();
  await expect(page.locator(player)).toBeVisible();
}

/** The failure message shows by itself, without Retry (the same address cannot do better); Close hands the failure to the app. */
async function expectUnusableAddress(page: Page, consoleLines: string[]) {
  const message = page.locator(player).getByRole('alert');
  // At once: no request is made for an address that cannot be used.
  await expect(message).toHaveText(new RegExp(`^${CANNOT_PLAY.replace('.', '\\.')}`), { timeout: 3000 });
  await expect(message.getByRole('button', { name: 'Retry' })).toBeHidden();
  await message.getByRole('button', { name: 'Close' }).click();
  // Waiting for the player to go comes before the console check, which reads the lines once and
  // does not poll. Exactly one errorCallback line is wanted: neither none nor a repeated report.
  await expect(page.locator(player)).toHaveCount(0);
  expect(consoleLines.filter((line) => line.startsWith('errorCallback'))).toHaveLength(1);
}

test.describe('a stream address that cannot be used', () => {
  // The cases differ in how far the address gets: missing, empty, failing to parse because the
  // bracket is never closed, and parsing well but with a scheme other than http or https.
  for (const [name, fields] of [
    ['no hls_url', {}],
    ['an empty hls_url', { hls_url: '' }],
    ['an hls_url that does not parse', { hls_url: 'http://[bad' }],
    ['an hls_url that is no web address', { hls_url: 'javascript:alert(1)' }],
  ] as const) {
    test(`a channel with ${name} says at once that it cannot be played`, async ({ page, standIn, consoleLines }) => {
      // The channel list is replaced before signIn, so that the app cannot have loaded another one
      // first.
      await standIn.data('live-channels', channel(fields));
      await signIn(page, consoleLines, ACCOUNTS.paying);
      await watchLive(page);
      await expectUnusableAddress(page, consoleLines);
      await expect(page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' })).toBeVisible();
    });
  }

  for (const [name, address] of [
    ['empty', ''],
    ['unparsable', 'http://[bad'],
  ] as const) {
    test(`a video whose hls_playback is ${name} says at once that it cannot be played`, async ({ page, standIn, consoleLines }) => {
      await standIn.data('video-categories', film(address));
      await signIn(page, consoleLines, ACCOUNTS.paying);
      await playFilm(page);
      await expectUnusableAddress(page, consoleLines);
      // Closing leads back to the screen that opened the player, here the detail screen; for a
      // channel it is the landing screen.
      await expect(page.locator('app-item-detail-page .picture')).toBeVisible();
    });
  }

  // These addresses do answer, but with content that is not a playlist, so the failure shows after
  // a fetch and not at once.
  for (const [name, address] of [
    ['a picture', '{origin}/media/images/channel-live.jpg'],
    ['an MPEG-TS segment', '{origin}/media/live/vemo-live/240p/0.ts'],
  ] as const) {
    test(`${name} given as the playlist cannot be played, rather than reached`, async ({ page, standIn, consoleLines }) => {
      await standIn.data('live-channels', channel({ hls_url: address }));
      await signIn(page, consoleLines, ACCOUNTS.paying);
      await watchLive(page);
      const message = page.locator(player).getByRole('alert');
      // Allows 30 seconds where an unusable address gets 3, since the player has to request the
      // file before it can fail. Once this text is there, the next check reads a settled message.
      await expect(message).toContainText(CANNOT_PLAY, { timeout: 30_000 });
      await expect(message).not.toContainText('cannot be reached');
      // The address was reached: trying again may do better once the catalogue is mended.
      await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible();
      // Compares by file name, as the address still holds the {origin} placeholder:
      // "{origin}/media/live/vemo-live/240p/0.ts" gives "0.ts". A served request shows that the
      // message came from the content and not from an address refused beforehand.
      const served = (await standIn.requests()).filter((r) => r.endpoint === 'media' && r.path.endsWith(address.split('/').pop()!));
      expect(served.length).toBeGreaterThan(0);
    });
  }
});
