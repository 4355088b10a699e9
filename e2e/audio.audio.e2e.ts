/*
 * Drives the audio tab, its category screen and the web audio player in a browser, from the lists
 * the service sends to sound that is heard and sheets that close. Every test starts signed in with
 * the paying account, then opens the tab itself, so faults and replaced data can be set up in
 * between. What the user sees is checked through locators, while analytics events and the outcome
 * of closing a player are read from the console lines that the fixture gathers. Playback is judged
 * by the audio element's own position.
 */
import type { Page } from '@playwright/test';

import { expect, queryKeys, test } from './fixtures';
import { expectHeaderFollowsScroll } from './helpers/parallax';
import { REQUEST_TIMEOUT_MS } from './helpers/road';
import { ACCOUNTS, signIn, toastMessages } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

const audio = 'app-audio-page';
const category = 'app-audio-category-page';
const player = '.wm-audio-player';

const liveTiles = (page: Page) => page.locator(`${audio} .live-audio .tile`);
const categoryTiles = (page: Page) => page.locator(`${audio} .audio-on-demand .tile`);
const tracks = (page: Page) => page.locator(`${category} ion-item.track`);

/** The lines that the web analytics writes for one event. */
function analyticsEvents(lines: string[], name: string): Array<Record<string, unknown>> {
  // The trailing space ends the event's name, so asking for 'play' does not pick up 'play_audio'
  // lines. For 'play_audio' the prefix is 30 characters long, and what follows from there is
  // parsed as JSON; a matching line with anything else behind it throws and fails the test.
  const prefix = `analytics logEvent ${name} `;
  return lines.filter((line) => line.startsWith(prefix)).map((line) => JSON.parse(line.slice(prefix.length)));
}

/** Waits until the player's audio has played past `after` seconds, and answers where it is. */
async function playedPast(page: Page, after: number): Promise<number> {
  const element = page.locator(`${player} audio`);
  await expect.poll(() => element.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 20_000 }).toBeGreaterThan(after);
  // Read again after the poll, so the answer may lie a little beyond the position that ended the
  // wait. It is still past `after` as long as the audio does not jump back.
  return element.evaluate((a: HTMLAudioElement) => a.currentTime);
}

async function openAudioTab(page: Page) {
  await tabButton(page, 'audio').click();
  await expect(page).toHaveURL(/\/tabs\/audio$/);
}

test.describe('audio', () => {
  test.beforeEach(async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
  });

  test('the audio tab shows "Live Audio" and "Audio On-Demand" with the service’s streams and categories', async ({ page, standIn }) => {
    await openAudioTab(page);
    await expect(page.locator(`${audio} h2`)).toHaveText(['Live Audio', 'Audio On-Demand']);
    await expect(liveTiles(page)).toHaveText(['Vemo Radio', 'Vemo Jazz Lounge', 'Vemo Classics']);
    await expect(categoryTiles(page)).toHaveText(['Radio Plays', 'Interviews', 'Concert Recordings']);
    await expect(page.locator(`${audio} .header-slider img.logo`)).toHaveAttribute('src', 'assets/images/logo.png');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Takes the first logged request, preflights left out. The comparison below is of an array, so
    // the order of the query keys counts as well as their names.
    const [streams] = await standIn.requestsTo('allaudiostreams.php');
    expect(queryKeys(streams)).toEqual(['user', 'pass', 'gfd']);
  });

  // One test is made for each row; the id is the item_id that the analytics event must carry for
  // that title.
  for (const [kind, title, id] of [
    ['an HLS', 'Vemo Radio', '1'],
    ['a plain MP3', 'Vemo Classics', '3'],
  ]) {
    test(`${kind} live stream plays in the web audio player and reports play_audio without an item type`, async ({
      page,
      consoleLines,
    }) => {
      await openAudioTab(page);
      await liveTiles(page).filter({ hasText: title }).click();
      await expect(page.locator(player)).toBeVisible();
      // The log is read once here, not polled, so the event must have been written by the time the
      // sheet is visible. With no such line, event is undefined and the comparison below fails.
      const [event] = analyticsEvents(consoleLines, 'play_audio');
      expect(event).toEqual({ content_type: 'audio', item_id: id, title, timestamp: expect.any(Number), event_date: expect.any(String) });
      expect(event).not.toHaveProperty('item_type');
      // Live audio plays without the player's controls.
      expect(await page.locator(`${player} audio`).evaluate((a: HTMLAudioElement) => a.controls)).toBe(false);
      // The second wait is relative to the first: a position of 0.42 must be followed by one past
      // 0.92. Audio that starts and then sticks would pass the first wait but not the second.
      const first = await playedPast(page, 0.3);
      await playedPast(page, first + 0.5);
      // The sheet and the system's media controls show the stream's title and picture.
      await expect(page.locator(player).getByRole('heading', { level: 2 })).toHaveText(title);
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      // A function rather than a value, because the media session is read twice: while the stream
      // plays and again after Done.
      const session = () =>
        page.evaluate(() => ({
          title: navigator.mediaSession.metadata?.title,
          artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src),
        }));
      expect(await session()).toEqual({ title, artwork: [expect.stringMatching(/\/media\/images\/[\w-]+\.jpg$/)] });
      await page.locator(player).getByRole('button', { name: 'Done' }).click();
      await expect(page.locator(player)).toHaveCount(0);
      // Closing has to clear the metadata too, or the system's media controls would go on naming a
      // stream that has stopped.
      expect((await session()).title).toBeUndefined();
      await expect.poll(() => consoleLines).toContain('audio was closed without error.');
      await expect(liveTiles(page)).toHaveCount(3);
    });
  }

  test('Escape closes the live audio sheet and stops its sound, as Done does', async ({ page, consoleLines }) => {
    await openAudioTab(page);
    await liveTiles(page).filter({ hasText: 'Vemo Radio' }).click();
    await playedPast(page, 0.3);
    // Heard only while the element is on the page and playing.
    await page.evaluate(() => {
      // Keeps the element on window, since document.querySelector can no longer find it once the
      // sheet has taken it off the page. The reference lasts until the second evaluate because the
      // page is not reloaded in between.
      const audio = document.querySelector('.wm-audio-player audio');
      (window as { heardAudio?: HTMLMediaElement | null }).heardAudio = audio as HTMLMediaElement | null;
    });
    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    expect(
      await page.evaluate(() => {
        // If no element was stored, this answers null, which fails the comparison instead of
        // passing for silence.
        const audio = (window as { heardAudio?: HTMLMediaElement | null }).heardAudio;
        return audio ? { paused: audio.paused, attached: audio.isConnected } : null;
      }),
    ).toEqual({ paused: true, attached: false });
    await expect.poll(() => consoleLines).toContain('audio was closed without error.');
    // The screen beneath stays where it was.
    await expect(page).toHaveURL(/\/tabs\/audio$/);
    await expect(liveTiles(page)).toHaveCount(3);
  });

  test('a category lists its tracks and plays one with the player’s controls', async ({ page, consoleLines }) => {
    await openAudioTab(page);
    await categoryTiles(page).filter({ hasText: 'Radio Plays' }).click();
    await expect(page).toHaveURL(/\/tabs\/audio\/audio-category$/);
    await expect(page.locator(`${category} ion-title`)).toHaveText('Radio Plays');
    await expect(page.locator(`${category} .category-title`)).toHaveText('Radio Plays');
    // Given an array, toHaveText also checks the number of tracks and their order.
    await expect(tracks(page)).toHaveText(['The Signalman, Part 1', 'The Signalman, Part 2', 'A Room in Lisbon', 'The Night Ferry']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await tracks(page).filter({ hasText: 'A Room in Lisbon' }).click();
    await expect(page.locator(player)).toBeVisible();
    // Comparing the whole list shows that one tap wrote exactly one event, with no extra fields.
    expect(analyticsEvents(consoleLines, 'play_audio')).toEqual([
      { content_type: 'audio', item_id: '1103', title: 'A Room in Lisbon', timestamp: expect.any(Number), event_date: expect.any(String) },
    ]);
    expect(await page.locator(`${player} audio`).evaluate((a: HTMLAudioElement) => a.controls)).toBe(true);
    await playedPast(page, 0.5);
    await page.locator(player).getByRole('button', { name: 'Done' }).click();
    // A track's close is reported with the word "Video", where the live sheet's close says
    // "audio". The array is searched for the entire line, so the two cannot stand in for each
    // other.
    await expect.poll(() => consoleLines).toContain('Video was closed without error.');

    await page.locator(`${category} ion-back-button`).click();
    await expect(page).toHaveURL(/\/tabs\/audio$/);
    expect(consoleLines).toContain('ionViewWillLeave AudioCategoryPage');
  });

  test('scrolling the audio and audio category screens moves their headers by half as much', async ({ page, standIn }) => {
    // Enough tracks for the category screen to scroll.
    await standIn.data('audio-categories', [
      {
        id: '11',
        title: 'Radio Plays',
        image: '{origin}/media/images/aod-11.jpg',
        tracks: Array.from({ length: 12 }, (_, i) => ({
          id: String(1101 + i),
          title: `Part ${i + 1}`,
          image_3: '{origin}/media/images/track-1101.jpg',
          image_1: '{origin}/media/images/aod-11-player.jpg',
          hls_stream: '{origin}/media/aod/track-a/index.m3u8',
        })),
      },
    ]);
    await openAudioTab(page);
    await expect(categoryTiles(page)).toHaveCount(1);
    // The wheel goes to whatever lies under the mouse, so a loading overlay that is still up could
    // take the scroll meant for the content.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The helper turns the wheel by 101 pixels; scrolled that far, the header must be moved by
    // 50.5 pixels.
    await expectHeaderFollowsScroll(page, audio);
    await categoryTiles(page).first().click();
    // Twelve tracks rather than the sample's four confirm that the replaced list is the one on the
    // screen.
    await expect(tracks(page)).toHaveCount(12);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectHeaderFollowsScroll(page, category);
  });

  test('failed lists leave a usable screen with the messages, and the error heading on the category screen', async ({ page, standIn }) => {
    await standIn.fault('allaudiostreams.php', 'status-false');
    // This fault shows once a category is opened. The category tiles come from another request, so
    // they are still there to click below.
    await standIn.fault('aodplaylist.php', 'error404');
    await openAudioTab(page);
    await expect(toastMessages(page)).toHaveText('Error fetching Live audios. Please try again after some time.');
    await expect(liveTiles(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await categoryTiles(page).filter({ hasText: 'Interviews' }).click();
    await expect(page.locator(`${category} .audio_cat_error`)).toHaveText('Playlist not found');
    // Filtered by text because the toast about the live streams may still be on the screen.
    await expect(toastMessages(page).filter({ hasText: 'Playlist not found' })).toBeVisible();
    await expect(tracks(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator(`${category} ion-back-button`).click();
    await expect(categoryTiles(page)).toHaveCount(3);
  });

  test("going back while a category's tracks load takes its overlay along, and the late failure shows nothing", async ({
    page,
    standIn,
  }) => {
    await openAudioTab(page);
    await expect(categoryTiles(page)).toHaveCount(3);
    // Waiting for the tab's own overlay to go makes sure that the one seen after the click belongs
    // to the category screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // No answer at all: only the app's time-out ends the request.
    await standIn.fault('aodplaylist.php', 'slow', { delayMs: 10 * 60_000 });
    await categoryTiles(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/audio\/audio-category$/);
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/audio$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Runs the page's clock 100 ms past the app's time-out, so that timers due by then fire
    // without the test waiting that long.
    await page.clock.runFor(REQUEST_TIMEOUT_MS + 100);
    // Time for a toast of the time-out to come, had the category screen made one.
    await page.waitForTimeout(1000);
    // A count of zero passes at once when no toast is there yet, which is why the pause has to
    // come before it.
    await expect(toastMessages(page)).toHaveCount(0);
    // With the fault gone, the same category must load afresh: the abandoned request may not leave
    // the screen stuck.
    await standIn.clearFault('aodplaylist.php');
    await categoryTiles(page).first().click();
    await expect(tracks(page)).toHaveCount(4);
  });
});
