// The stretches of the subscriber's road: what the subscriber does on each
// screen, and what the screen then shows under the road's fault.
import { type Page, expect } from '@playwright/test';

import type { Road, Step } from './road';
import {
  AUDIO_CATEGORY_TITLES,
  FIRST_AUDIO_CATEGORY,
  FIRST_VIDEO,
  LIVE_AUDIO_TITLES,
  ROAD_ACCOUNT,
  ROAD_CATEGORIES,
} from './road-catalogue';
import { REQUEST_TIMEOUT_MS } from './road-faults';
import { audioPlayer, loadingOverlay, screens, streamPlayer, watchLive, watchOnDemand } from './road-locators';
import {
  FORM_DELAY_MS,
  SPLASH_MS,
  consoleLineStarting,
  fillForm,
  loginButton,
  loginForm,
  pastFormAndSplash,
  restartPaused,
  splash,
  startPaused,
} from './sign-in';
import { tabButton } from './tabs';

/** The landing and browse screens hide their content for their first second. */
const REVEAL_MS = 1000;

/** The lines that the web analytics writes for one event. */
export function analyticsEvents(lines: string[], name: string): Array<Record<string, unknown>> {
  const prefix = `analytics logEvent ${name} `;
  return lines.filter((line) => line.startsWith(prefix)).map((line) => JSON.parse(line.slice(prefix.length)));
}

/** The fresh start beneath the splash, without stored credentials: the form shows. */
export const start: Step = {
  name: 'start',
  reads: ['tvwhois.php', 'vodinfo.php', 'vodlist.php', 'aodcategories.php'],
  async run(road) {
    const { page, lines } = road;
    await road.standIn.data('video-categories', ROAD_CATEGORIES);
    await road.setFault();
    await road.reading(
      {
        'tvwhois.php': 1,
        'vodinfo.php': 1,
        ...(road.broken('vodinfo.php') ? {} : { 'vodlist.php': ROAD_CATEGORIES.length }),
        ...(road.audio ? { 'aodcategories.php': 1 } : {}),
      },
      async () => {
        await startPaused(page);
        await consoleLineStarting(lines, 'analytics setUserId null');
      },
    );
    await pastFormAndSplash(page);
    // What the start cannot fetch, it says in the console only.
    if (road.broken('tvwhois.php')) await consoleLineStarting(lines, 'app.component Share url not found');
    if (road.broken('vodinfo.php') || road.broken('vodlist.php')) await consoleLineStarting(lines, 'app.component no videos found');
    if (road.audio && road.broken('aodcategories.php')) await consoleLineStarting(lines, 'app.component no audio categories found');
    await road.expectToasts([]);
  },
};

/** Signs in by hand and arrives on the landing screen, which asks for the live channels. */
export const signIn: Step = {
  name: 'sign in to the landing screen',
  reads: ['login.php', 'liveinfo.php'],
  async run(road) {
    const { page } = road;
    await fillForm(page, ROAD_ACCOUNT);
    await road.reading({ 'liveinfo.php': 1 }, async () => {
      await loginButton(page).click();
      await expect(page).toHaveURL(/\/tabs\/landing$/);
    });
    await road.expectToasts(road.broken('liveinfo.php') ? [road.failureText('liveinfo.php')] : []);
    await page.clock.runFor(REVEAL_MS);
    await expect(watchOnDemand(page)).toBeVisible();
    if (road.broken('liveinfo.php')) await expect(watchLive(page)).toHaveCount(0);
    else await expect(watchLive(page)).toBeVisible();
  },
};

/** WATCH ON-DEMAND: the category rows, each with its videos. */
export const browse: Step = {
  name: 'browse the categories',
  reads: ['liveinfo.php', 'vodinfo.php', 'vodlist.php', 'media'],
  async run(road) {
    const { page } = road;
    const categories = page.locator(`${screens.home} .category`);
    await road.reading(
      {
        'liveinfo.php': 1,
        'vodinfo.php': 1,
        ...(road.broken('vodinfo.php') ? {} : { 'vodlist.php': ROAD_CATEGORIES.length }),
      },
      async () => {
        await watchOnDemand(page).click();
        await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
      },
      async () => {
        // While its videos load, a category shows its heading alone.
        if (!road.broken('vodlist.php')) return;
        await expect(categories.locator('h2')).toHaveText(ROAD_CATEGORIES.map((category) => category.title));
        await expect(categories.locator('.no-videos')).toHaveCount(0);
        await expect(categories.locator('.tile')).toHaveCount(0);
      },
    );
    await road.expectToasts([
      ...(road.broken('liveinfo.php') ? [road.failureText('liveinfo.php')] : []),
      ...(road.broken('vodinfo.php') ? [road.failureText('vodinfo.php')] : []),
      // Every category whose videos fail says the same: one message, not a stack of copies.
      ...(road.broken('vodlist.php') ? [road.bodyText('vodlist.php')] : []),
    ]);
    await page.clock.runFor(REVEAL_MS);
    if (road.broken('vodinfo.php')) {
      await expect(categories).toHaveCount(0);
      return;
    }
    await expect(categories.locator('h2')).toHaveText(ROAD_CATEGORIES.map((category) => category.title));
    if (road.broken('vodlist.php')) {
      await expect(categories.locator('.no-videos')).toHaveText(ROAD_CATEGORIES.map(() => 'No videos found.'));
      await expect(categories.locator('.tile')).toHaveCount(0);
    } else {
      await expect(categories.locator('.tile .title')).toHaveText(
        ROAD_CATEGORIES.flatMap((category) => category.videos.map((video) => video.title)),
      );
      await expect(categories.locator('.no-videos')).toHaveCount(0);
    }
  },
};

/** A video tile opens its detail screen, which fetches what it plays. */
export const detail: Step = {
  name: 'open a video',
  reads: ['videoinfo.php', 'tvwhois.php'],
  async run(road) {
    const { page, lines } = road;
    // Without categories or videos there is no tile to open.
    if (road.broken('vodinfo.php') || road.broken('vodlist.php')) return;
    const screen = page.locator(screens.detail);
    await road.reading(
      { 'videoinfo.php': 1 },
      async () => {
        await page.locator(`${screens.home} .category .tile`).first().click();
        await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
      },
      () => expect(loadingOverlay(page)).toContainText('Loading...'),
    );
    await expect(screen.locator('ion-title')).toHaveText(FIRST_VIDEO.title);
    await expect(screen.locator('.detail p')).toHaveText(FIRST_VIDEO.description);
    if (road.broken('videoinfo.php')) {
      await road.expectToasts([road.bodyText('videoinfo.php')]);
      await expect(screen.locator('.picture')).toHaveCount(0);
      expect(analyticsEvents(lines, 'select_content')).toEqual([]);
    } else {
      await expect(screen.locator('.picture')).toBeVisible();
      expect(analyticsEvents(lines, 'select_content')).toEqual([expect.objectContaining({ item_type: 'video', item_id: FIRST_VIDEO.id })]);
      await road.expectToasts([]);
    }
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The share icon stands only where a share link is stored.
    await expect(screen.getByRole('button', { name: 'share' })).toHaveCount(road.sharesLink ? 1 : 0);
  },
};

/** The picture plays the video in the stream player, and a key closes it. */
export const play: Step = {
  name: 'play the video',
  reads: ['media'],
  async run(road) {
    const { page, lines } = road;
    if (road.broken('vodinfo.php') || road.broken('vodlist.php')) return;
    const screen = page.locator(screens.detail);
    if (road.broken('videoinfo.php')) {
      // Nothing to play: the way back is all there is.
      await expect(screen.locator('.picture')).toHaveCount(0);
      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
      return;
    }
    await screen.locator('.picture').click();
    // The player reports its first state as it opens; a failing stream may close it at once.
    await consoleLineStarting(lines, 'successCallback');
    expect(analyticsEvents(lines, 'play_video')).toEqual([expect.objectContaining({ item_type: 'video', item_id: FIRST_VIDEO.id })]);
    if (road.broken('media')) {
      await failsWithMessage(road, streamPlayer(page));
      await consoleLineStarting(lines, 'errorCallback');
    } else {
      await expect(streamPlayer(page)).toBeVisible();
      const video = streamPlayer(page).locator('video');
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
      await page.keyboard.press('Escape');
      await expect(streamPlayer(page)).toHaveCount(0);
    }
    // Back on the screen that launched it, with no message.
    await expect(screen.locator('.picture')).toBeVisible();
    await road.expectToasts([]);
  },
};

/** Search over what the start gathered. */
export const search: Step = {
  name: 'search',
  reads: ['vodinfo.php', 'vodlist.php', 'aodcategories.php'],
  async run(road) {
    const { page } = road;
    await tabButton(page, 'search').click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    const bar = page.locator(`${screens.search} ion-searchbar input`);
    await bar.click();
    const rows = page.locator(`${screens.search} ion-item.search-row`);
    const videosGathered = !road.broken('vodinfo.php') && !road.broken('vodlist.php');
    await page.keyboard.type('harbour');
    await expect(bar).toHaveValue('harbour');
    // A catalogue that could not be gathered finds nothing, and says nothing.
    await expect(rows).toHaveText(videosGathered ? [/Harbour of Glass/, /Harbour Lights/] : []);
    if (road.audio) {
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('radio');
      await expect(bar).toHaveValue('radio');
      await expect(rows).toHaveText(road.broken('aodcategories.php') ? [] : [/Radio Plays/]);
    }
    await road.expectToasts([]);
  },
};

/** The audio tab: live streams behind the loading overlay, and the categories. */
export const audioTab: Step = {
  name: 'open the audio tab',
  reads: ['allaudiostreams.php', 'aodcategories.php', 'media'],
  async run(road) {
    const { page } = road;
    const screen = page.locator(screens.audio);
    await road.reading(
      { 'allaudiostreams.php': 1, 'aodcategories.php': 1 },
      async () => {
        await tabButton(page, 'audio').click();
        await expect(page).toHaveURL(/\/tabs\/audio$/);
      },
      async () => {
        if (road.broken('allaudiostreams.php')) await expect(loadingOverlay(page)).toContainText('Loading...');
      },
    );
    await road.expectToasts([
      ...(road.broken('allaudiostreams.php') ? [road.failureText('allaudiostreams.php')] : []),
      ...(road.broken('aodcategories.php') ? [road.failureText('aodcategories.php')] : []),
    ]);
    await expect(screen.locator('h2')).toHaveText(['Live Audio', 'Audio On-Demand']);
    await expect(screen.locator('.live-audio .tile')).toHaveText(road.broken('allaudiostreams.php') ? [] : LIVE_AUDIO_TITLES);
    await expect(screen.locator('.audio-on-demand .tile')).toHaveText(road.broken('aodcategories.php') ? [] : AUDIO_CATEGORY_TITLES);
  },
};

/** A category's tracks, behind the loading overlay. */
export const audioCategory: Step = {
  name: 'open an audio category',
  reads: ['aodplaylist.php', 'media'],
  async run(road) {
    const { page } = road;
    if (road.broken('aodcategories.php')) return;
    const screen = page.locator(screens.audioCategory);
    await road.reading(
      { 'aodplaylist.php': 1 },
      async () => {
        await page.locator(`${screens.audio} .audio-on-demand .tile`, { hasText: FIRST_AUDIO_CATEGORY.title }).click();
        await expect(page).toHaveURL(/\/tabs\/audio\/audio-category$/);
      },
      () => expect(loadingOverlay(page)).toContainText('Loading...'),
    );
    await expect(screen.locator('ion-title')).toHaveText(FIRST_AUDIO_CATEGORY.title);
    if (road.broken('aodplaylist.php')) {
      const message = road.bodyText('aodplaylist.php');
      await road.expectToasts([message]);
      await expect(screen.locator('.audio_cat_error')).toHaveText(message);
      await expect(screen.locator('ion-item.track')).toHaveCount(0);
    } else {
      await expect(screen.locator('ion-item.track')).toHaveCount(FIRST_AUDIO_CATEGORY.tracks);
      await expect(screen.locator('.audio_cat_error')).toHaveCount(0);
      await road.expectToasts([]);
    }
  },
};

/** A track plays in the audio player; then back to the audio tab. */
export const playTrack: Step = {
  name: 'play a track',
  reads: ['media'],
  async run(road) {
    const { page, lines } = road;
    if (road.broken('aodcategories.php')) return;
    const screen = page.locator(screens.audioCategory);
    if (!road.broken('aodplaylist.php')) {
      await screen.locator('ion-item.track').first().click();
      // The event goes out before the player starts.
      await expect.poll(() => analyticsEvents(lines, 'play_audio')).toEqual([expect.objectContaining({ content_type: 'audio' })]);
      if (road.broken('media')) {
        await failsWithMessage(road, audioPlayer(page));
        await consoleLineStarting(lines, 'Error! ');
      } else {
        await expect(audioPlayer(page)).toBeVisible();
        const audio = audioPlayer(page).locator('audio');
        await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
        await audioPlayer(page).getByRole('button', { name: 'Done' }).click();
        await expect(audioPlayer(page)).toHaveCount(0);
      }
      await road.expectToasts([]);
    }
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/audio$/);
  },
};

/** The next start signs in by itself: no fault of the catalogue costs the stored sign-in. */
export const startsSignedIn: Step = {
  name: 'the next start signs in by itself',
  reads: [],
  async run(road) {
    const { page } = road;
    await restartPaused(page);
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await pastSplash(page);
  },
};

export const settings: Step = {
  name: 'the settings tab',
  reads: [],
  async run(road) {
    const { page } = road;
    await tabButton(page, 'settings').click();
    // Its sign-in check lets the subscriber stay.
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    const screen = page.locator(screens.settings);
    await expect(screen.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
    await expect(screen.getByText(/^Call us /)).toBeVisible();
    await expect(screen.getByText(/^Email us at /)).toBeVisible();
  },
};

export const signOut: Step = {
  name: 'sign out',
  reads: [],
  async run(road) {
    const { page, lines } = road;
    const since = lines.length;
    await page.locator(screens.settings).getByRole('button', { name: 'SIGNOUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The sign-out, then the login screen's own, after which its form's timer is set.
    await expect.poll(() => lines.slice(since).filter((line) => line === 'analytics setUserId null').length).toBe(2);
    await page.clock.runFor(FORM_DELAY_MS);
    await expect(loginForm(page)).toBeVisible();
    await expect(page.locator('app-tabs-page')).toHaveCount(0);
    const user = await page.evaluate(() => {
      try {
        return localStorage.getItem('user');
      } catch {
        // Local storage switched off: nothing was kept there.
        return null;
      }
    });
    expect(user).toBeNull();
  },
};

/** Where every road ends, whatever it met. */
export const ROAD_END: readonly Step[] = [startsSignedIn, settings, signOut];

/** The road to each screen that the accessibility and layout tests look at. */
export const SCREEN_ROADS: ReadonlyArray<{ name: string; road: readonly Step[] }> = [
  { name: 'login', road: [start] },
  { name: 'landing', road: [start, signIn] },
  { name: 'browse', road: [start, signIn, browse] },
  { name: 'detail', road: [start, signIn, browse, detail] },
  { name: 'search', road: [start, signIn, search] },
  { name: 'settings', road: [start, signIn, settings] },
];

export const VIDEO_ROAD: readonly Step[] = [start, signIn, browse, detail, play, search];
export const AUDIO_ROAD: readonly Step[] = [start, signIn, audioTab, audioCategory, playTrack, search];

/** Lets the splash of a paused start go, then time runs freely again. */
export async function pastSplash(page: Page): Promise<void> {
  await page.clock.runFor(SPLASH_MS + 300);
  await expect(splash(page)).toHaveCount(0);
  await page.clock.resume();
}

/**
 * A player whose stream fails says so, with Retry and Close; Close hands the failure to the
 * app, which closes the player. hls.js gives up on a late playlist only after its own
 * time-outs and retries.
 */
async function failsWithMessage(road: Road, player: ReturnType<Page['locator']>): Promise<void> {
  const message = player.getByRole('alert');
  if (road.fault?.mode === 'slow') {
    // Up until the clock moves.
    await expect(player).toBeVisible();
    for (let tries = 0; tries < 6 && !(await message.isVisible()); tries++) await road.page.clock.runFor(REQUEST_TIMEOUT_MS + 100);
  }
  await expect(message).toBeVisible({ timeout: 30_000 });
  await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible();
  await message.getByRole('button', { name: 'Close' }).click();
  await expect(player).toHaveCount(0);
}
