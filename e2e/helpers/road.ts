import { type Page, expect, test } from '@playwright/test';

import type { FaultMode, StandIn } from '../fixtures';
import {
  ACCOUNTS,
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
  toastMessages,
} from './sign-in';
import { tabButton } from './tabs';

/** The app's HTTP time-out. */
export const REQUEST_TIMEOUT_MS = 20_000;
const TOAST_MS = 3000;
/** The landing and browse screens hide their content for their first second. */
const REVEAL_MS = 1000;
/** A "slow" answer that never comes within a test: only the app's time-out ends the wait. */
const NEVER_MS = 10 * 60_000;

export const LOGIN_ERROR = 'Unable to sign in. Please check your connection and try again.';
const PLAYLIST_FALLBACK = 'Something went wrong. please try again later';

/** The faults that a real network brings: late, refused, not found, garbled, cut off. */
export const ROAD_FAULTS = ['slow', 'error500', 'error404', 'malformed', 'cut'] as const satisfies readonly FaultMode[];
export type RoadFaultMode = (typeof ROAD_FAULTS)[number];

export type Endpoint =
  | 'login.php'
  | 'tvwhois.php'
  | 'liveinfo.php'
  | 'vodinfo.php'
  | 'vodlist.php'
  | 'videoinfo.php'
  | 'allaudiostreams.php'
  | 'aodcategories.php'
  | 'aodplaylist.php'
  | 'media'
  | '*';

export interface RoadFault {
  readonly endpoint: Endpoint;
  readonly mode: RoadFaultMode;
}

/** The subscriber of the road: a password with every character that needs encoding. */
export const ROAD_ACCOUNT = ACCOUNTS.special;

/** A small catalogue of the road's own, so that every count and title is known here. */
export const ROAD_CATEGORIES = [
  {
    id: 71,
    title: 'Harbours',
    videos: [
      {
        id: 7101,
        title: 'Harbour of Glass',
        description: 'Glassblowers by the sea.',
        image_3: '{origin}/media/images/video-104-tile.jpg',
        image_1: '{origin}/media/images/video-104.jpg',
        detail: {
          image: '{origin}/media/images/video-104.jpg',
          hls_playback: '{origin}/media/vod/film-a/index.m3u8',
          dash_playback: '{origin}/media/dash/video-7101/manifest.mpd',
        },
      },
      {
        id: 7102,
        title: 'Harbour Lights',
        description: 'A night with the pilots of a busy port.',
        image_3: '{origin}/media/images/video-105-tile.jpg',
        image_1: '{origin}/media/images/video-105.jpg',
        detail: {
          image: '{origin}/media/images/video-105.jpg',
          hls_playback: '{origin}/media/vod/film-b/index.m3u8',
          dash_playback: '{origin}/media/dash/video-7102/manifest.mpd',
        },
      },
    ],
  },
  {
    id: 72,
    title: 'Night Trains',
    videos: [
      {
        id: 7201,
        title: 'The Last Sleeper',
        description: 'From Paris to Vienna in one night.',
        image_3: '{origin}/media/images/video-101-tile.jpg',
        image_1: '{origin}/media/images/video-101.jpg',
        detail: {
          image: '{origin}/media/images/video-101.jpg',
          hls_playback: '{origin}/media/vod/film-c/index.m3u8',
          dash_playback: '{origin}/media/dash/video-7201/manifest.mpd',
        },
      },
    ],
  },
];
const FIRST_VIDEO = ROAD_CATEGORIES[0].videos[0];

/** The stand-in's sample audio, which the road leaves as it is. */
const LIVE_AUDIO_TITLES = ['Vemo Radio', 'Vemo Jazz Lounge', 'Vemo Classics'];
const AUDIO_CATEGORY_TITLES = ['Radio Plays', 'Interviews', 'Concert Recordings'];
const FIRST_AUDIO_CATEGORY = { title: 'Radio Plays', tracks: 4 };

const NOT_FOUND: Partial<Record<Endpoint, string>> = {
  'vodlist.php': 'Category not found',
  'videoinfo.php': 'Video not found',
  'aodplaylist.php': 'Playlist not found',
};

/** What the text form of a failed request says for each fault: the address, then the cause. */
const FAILURE_CAUSE: Record<RoadFaultMode, string> = {
  slow: 'failed: no answer in time',
  error500: 'answered HTTP 500 Internal Server Error',
  error404: 'answered HTTP 404 Not Found',
  malformed: 'answered with a body that is not JSON',
  cut: 'failed: no connection to the service',
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const screens = {
  login: 'app-login-page',
  landing: 'app-landing-page',
  home: 'app-home-page',
  detail: 'app-item-detail-page',
  search: 'app-search-page',
  settings: 'app-settings-page',
  audio: 'app-audio-page',
  audioCategory: 'app-audio-category-page',
} as const;

export const watchLive = (page: Page) => page.locator(screens.landing).getByRole('button', { name: 'WATCH LIVE' });
export const watchOnDemand = (page: Page) => page.locator(screens.landing).getByRole('button', { name: 'WATCH ON-DEMAND' });
export const loadingOverlay = (page: Page) => page.locator('ion-loading');
const streamPlayer = (page: Page) => page.locator('.wm-stream-player');
const audioPlayer = (page: Page) => page.locator('.wm-audio-player');

/** The lines that the web analytics writes for one event. */
export function analyticsEvents(lines: string[], name: string): Array<Record<string, unknown>> {
  const prefix = `analytics logEvent ${name} `;
  return lines.filter((line) => line.startsWith(prefix)).map((line) => JSON.parse(line.slice(prefix.length)));
}

/** One stretch of the road, and the endpoints that its screen reads. */
export interface Step {
  readonly name: string;
  readonly reads: readonly Endpoint[];
  readonly run: (road: Road) => Promise<void>;
}

/**
 * The subscriber's road, walked under at most one fault: each step does what
 * a subscriber does and checks what the screen then shows, by what the fault
 * breaks. A slow fault is met by moving the page's clock past the app's
 * time-out once the requests are out, never by waiting.
 */
export class Road {
  readonly fault?: RoadFault;
  /** The build under test has the audio feature on. */
  readonly audio: boolean;
  /** A share link is stored by the time the detail screen opens. */
  readonly sharesLink: boolean;

  constructor(
    readonly page: Page,
    readonly standIn: StandIn,
    readonly lines: string[],
    options: { fault?: RoadFault; audio?: boolean; sharesLink?: boolean } = {},
  ) {
    this.fault = options.fault;
    this.audio = options.audio ?? false;
    this.sharesLink = options.sharesLink ?? !this.broken('tvwhois.php');
  }

  /** True when the fault hits the endpoint; "*" hits every service endpoint, but not media. */
  broken(endpoint: Endpoint): boolean {
    if (!this.fault) return false;
    return this.fault.endpoint === endpoint || (this.fault.endpoint === '*' && endpoint !== 'media');
  }

  private get slow(): boolean {
    return this.fault?.mode === 'slow';
  }

  async setFault(): Promise<void> {
    if (!this.fault) return;
    await this.standIn.fault(this.fault.endpoint, this.fault.mode, this.slow ? { delayMs: NEVER_MS } : {});
  }

  /** The text form of a failed request to the endpoint, as a toast shows it. */
  failureText(endpoint: Endpoint): RegExp {
    return new RegExp(`^GET \\S+/${escape(endpoint)} ${escape(FAILURE_CAUSE[this.fault!.mode])}$`);
  }

  /** The service's own text in the body of the failed answer, else the failure's text form. */
  bodyText(endpoint: Endpoint): string | RegExp {
    const mode = this.fault!.mode;
    if (mode === 'error500') return 'Internal Server Error';
    if (mode === 'error404') return NOT_FOUND[endpoint]!;
    return endpoint === 'aodplaylist.php' ? PLAYLIST_FALLBACK : this.failureText(endpoint);
  }

  /**
   * Runs the action that sends the requests counted in `sent`; under a slow
   * fault of one of them, waits until they are all out and moves the clock
   * past the time-out. `whileLate` checks the screen during the wait.
   */
  async reading(sent: Partial<Record<Endpoint, number>>, action: () => Promise<void>, whileLate?: () => Promise<void>): Promise<void> {
    const late = (Object.entries(sent) as Array<[Endpoint, number]>).filter(([endpoint]) => this.slow && this.broken(endpoint));
    const before = await Promise.all(late.map(async ([endpoint]) => (await this.standIn.requestsTo(endpoint)).length));
    await action();
    if (late.length === 0) return;
    await expect
      .poll(async () => {
        const counts = await Promise.all(late.map(async ([endpoint]) => (await this.standIn.requestsTo(endpoint)).length));
        return counts.every((count, i) => count >= before[i] + late[i][1]);
      }, { message: `requests out: ${late.map(([endpoint]) => endpoint).join(', ')}` })
      .toBe(true);
    await whileLate?.();
    await this.page.clock.runFor(REQUEST_TIMEOUT_MS + 100);
  }

  /** Exactly these messages are up; then time runs past them and they go. */
  async expectToasts(messages: ReadonlyArray<string | RegExp>): Promise<void> {
    if (messages.length === 0) {
      await expect(toastMessages(this.page)).toHaveCount(0);
      return;
    }
    await expect(toastMessages(this.page)).toHaveText([...messages]);
    await this.page.clock.runFor(TOAST_MS + 100);
    await expect(this.page.locator('ion-toast')).toHaveCount(0);
  }

  /** Nothing is left over the screen or spinning on it. */
  async expectUsable(): Promise<void> {
    await expect(loadingOverlay(this.page)).toHaveCount(0);
    await expect(splash(this.page)).toHaveCount(0);
    await expect(this.page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  }

  /** Walks the road up to the step just past the last one that reads the faulty endpoint, then checks the sign-in holds. */
  async travel(road: readonly Step[]): Promise<void> {
    const endpoint = this.fault?.endpoint;
    const last = endpoint ? road.findLastIndex((step) => step.reads.includes(endpoint)) : road.length - 1;
    expect(last, `a step of the road reads ${endpoint}`).toBeGreaterThanOrEqual(0);
    await this.run(road.slice(0, last + 2));
    await this.run(ROAD_END);
  }

  /** Runs the steps in order, each leaving a usable screen. */
  async run(steps: readonly Step[]): Promise<void> {
    for (const step of steps) {
      await test.step(step.name, () => step.run(this));
      await this.expectUsable();
    }
  }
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
      // One message per category whose videos fail.
      ...(road.broken('vodlist.php') ? ROAD_CATEGORIES.map(() => road.bodyText('vodlist.php')) : []),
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
      // The event goes out before the player starts; a failing stream may close it at once.
      await expect.poll(() => analyticsEvents(lines, 'play_audio')).toEqual([expect.objectContaining({ content_type: 'audio' })]);
      if (road.broken('media')) {
        await closesByItself(road, audioPlayer(page));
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
    await expect(page.locator(screens.settings).getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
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
const ROAD_END: readonly Step[] = [startsSignedIn, settings, signOut];

export const VIDEO_ROAD: readonly Step[] = [start, signIn, browse, detail, play, search];
export const AUDIO_ROAD: readonly Step[] = [start, signIn, audioTab, audioCategory, playTrack, search];

/**
 * The login service fails while stored credentials exist: the automatic
 * sign-in keeps them and shows the form 1500 ms later without a word; a
 * sign-in by hand gets the sign-in error; once the service is back, the next
 * start signs in by itself.
 */
export async function travelWithFailingLogin(road: Road): Promise<void> {
  const { page, lines } = road;
  const everything = road.fault?.endpoint === '*';
  await test.step('a good sign-in first', () => new Road(page, road.standIn, lines, { audio: road.audio }).run([start, signIn]));

  await test.step('a start while the service fails', async () => {
    await road.setFault();
    const since = lines.length;
    await restartPaused(page);
    if (road.fault?.mode === 'slow') {
      await expect.poll(async () => (await road.standIn.requestsTo('login.php')).length).toBe(2);
      await page.clock.runFor(REQUEST_TIMEOUT_MS);
    }
    await consoleLineStarting(lines, 'ERROR', since);
    await page.clock.runFor(FORM_DELAY_MS - 1);
    await expect(loginForm(page)).toBeHidden();
    await page.clock.runFor(2);
    await expect(loginForm(page)).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue('');
    // Not signed out: the credentials stay for a start with a network.
    expect(lines.slice(since).filter((line) => line.startsWith('analytics setUserId'))).toEqual([]);
    if (everything) await consoleLineStarting(lines, 'app.component Share url not found', since);
    await pastSplash(page);
    await road.expectToasts([]);
  });

  await test.step('a sign-in by hand while the service fails', async () => {
    await fillForm(page, ROAD_ACCOUNT);
    await road.reading(
      { 'login.php': 1 },
      () => loginButton(page).click(),
      () => expect(loadingOverlay(page)).toContainText('Loading...'),
    );
    await road.expectToasts([LOGIN_ERROR]);
    await road.expectUsable();
    await expect(loginButton(page)).toBeEnabled();
    await expect(page.getByLabel('Username')).toHaveValue(ROAD_ACCOUNT.username);
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step('the service back', async () => {
    await road.standIn.clearFault(road.fault!.endpoint);
  });
  await road.run(ROAD_END);
}

/** Lets the splash of a paused start go, then time runs freely again. */
async function pastSplash(page: Page): Promise<void> {
  await page.clock.runFor(SPLASH_MS + 300);
  await expect(splash(page)).toHaveCount(0);
  await page.clock.resume();
}

/** A player whose stream fails closes by itself; hls.js gives up on a late playlist only after its own time-outs and retries. */
async function closesByItself(road: Road, player: ReturnType<Page['locator']>): Promise<void> {
  if (road.fault?.mode === 'slow') {
    // Up until the clock moves.
    await expect(player).toBeVisible();
    for (let tries = 0; tries < 6 && (await player.count()) > 0; tries++) await road.page.clock.runFor(REQUEST_TIMEOUT_MS + 100);
  }
  await expect(player).toHaveCount(0);
}

/**
 * The stream player whose stream fails says so, with Retry and Close; Close hands the failure to the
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

