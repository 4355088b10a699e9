// The browse screen against a catalogue of 100 categories of 50 videos each:
// the time from the tap on "WATCH ON-DEMAND" to the frame that shows every
// category's row, how many "vodlist.php" requests are in flight at once, and
// how many pictures are fetched before any scroll, beside the tiles that are
// in or near the viewport then.
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, CDPSession, Page, Request } from 'playwright-core';

import { NAME_HELPER, VIEWPORT, progress, root, signIn } from './bench-app.mts';

export const CATEGORIES = 100;
export const VIDEOS_PER_CATEGORY = 50;
/** How far below the viewport the tiles' pictures start loading (the lazy background's margin). */
const NEAR_PX = 200;
/** Time left after the rows show for late pictures to be asked for. */
const SETTLE_MS = 1500;
/** The CPU slow-down of a mid-range phone, for the time from the tap to the rows. */
export const CPU_THROTTLING = 4;

/** The page's DOM nodes and used JS heap after a garbage collection. */
export interface PageWeight {
  nodes: number;
  heapMiB: number;
}

export async function weighPage(session: CDPSession): Promise<PageWeight> {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: metric('Nodes'), heapMiB: metric('JSHeapUsedSize') / 2 ** 20 };
}

/** A touch fling down the browse screen's content. */
export const FLING_MS = 2000;
const FLING_PX_PER_S = 3000;
/** The display's frame, as headless Chromium draws at 60 Hz. */
const FRAME_MS = 1000 / 60;

export interface FlingFigures {
  frames: number;
  /** Frames missed after the first frame of the fling. */
  droppedAfterFirst: number;
  /** Frames missed in the first frame of the fling. */
  droppedFirst: number;
  scrolledPx: number;
}

/**
 * Flings the browse screen's content down for `FLING_MS` at `throttling`× CPU
 * and counts the frames the page missed: every interval between two animation
 * frames longer than a frame stands for the frames it skipped.
 */
export async function fling(page: Page, session: CDPSession, throttling: number): Promise<FlingFigures> {
  await page.evaluate(() => {
    const state = { times: [] as number[], running: true };
    (window as unknown as { benchFling: typeof state }).benchFling = state;
    const tick = (time: number) => {
      state.times.push(time);
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const before = await page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home-page ion-content')!;
    return (await content.getScrollElement()).scrollTop;
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await session.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height * 0.7,
    yDistance: -(FLING_PX_PER_S * FLING_MS) / 1000,
    speed: FLING_PX_PER_S,
    gestureSourceType: 'mouse',
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { times, after } = await page.evaluate(async () => {
    const state = (window as unknown as { benchFling: { times: number[]; running: boolean } }).benchFling;
    state.running = false;
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home-page ion-content')!;
    return { times: state.times, after: (await content.getScrollElement()).scrollTop };
  });
  const missed = times.slice(1).map((time, i) => Math.max(0, Math.round((time - times[i]) / FRAME_MS) - 1));
  return {
    frames: times.length,
    droppedFirst: missed[0] ?? 0,
    droppedAfterFirst: missed.slice(1).reduce((a, b) => a + b, 0),
    scrolledPx: after - before,
  };
}

/** Scrolls the browse screen's content down to its end, a screenful at a time, as a thumb would. */
export async function scrollToEnd(page: Page): Promise<void> {
  for (let step = 0; step < 2000; step++) {
    const atEnd = await page.evaluate(async () => {
      const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home-page ion-content')!;
      const scroller = await content.getScrollElement();
      scroller.scrollBy(0, innerHeight);
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) break;
  }
  await page.waitForTimeout(500);
}

export interface BrowseFigures {
  rowsShownMs: number;
  /** From the tap to the end of the last "vodlist.php" answer. */
  listsAnsweredMs: number;
  categoriesShown: number;
  listRequests: number;
  /** Requests the page had sent and not yet seen answered, at most. */
  mostListsInFlight: number;
  /** Requests on their way together (asked for by the page and not yet answered, by its own timings), at most. */
  mostListsOnWire: number;
  picturesFetched: number;
  tilesNearViewport: number;
  tilesInViewport: number;
  tiles: number;
  shown: PageWeight;
  atEnd: PageWeight;
  fling: FlingFigures;
  /** The heading of the last block drawn once scrolled to the end. */
  lastHeading: string;
}

/** The stand-in's data folder with the sample data, its video categories replaced by the big catalogue. */
export function writeBigCatalogue(dir: string): string {
  return writeCatalogue(resolve(dir, 'data'), { categories: CATEGORIES, videos: VIDEOS_PER_CATEGORY });
}

/**
 * A data folder with the sample data, its video categories (and, with `channels`,
 * its live channels) replaced by generated ones.
 */
export function writeCatalogue(data: string, size: { categories: number; videos: number; channels?: number }): string {
  mkdirSync(data, { recursive: true });
  for (const file of readdirSync(resolve(root, 'server/data'))) copyFileSync(resolve(root, 'server/data', file), resolve(data, file));
  const pictures = ['video-101-tile.jpg', 'video-102-tile.jpg', 'video-103-tile.jpg', 'video-201-tile.jpg', 'video-501-tile.jpg'];
  const categories = Array.from({ length: size.categories }, (_, c) => ({
    id: c + 1,
    title: `Category ${c + 1}`,
    videos: Array.from({ length: size.videos }, (_, v) => {
      const id = 10_000 + c * size.videos + v;
      // A query of its own per video, so that every tile's picture is a request of its own.
      const picture = `{origin}/media/images/${pictures[id % pictures.length]}?video=${id}`;
      return {
        id,
        title: `Video ${v + 1} of category ${c + 1}`,
        description: 'A video of the bench catalogue.',
        image_3: picture,
        image_1: picture,
        detail: { image: picture, hls_playback: '{origin}/media/vod/film-a/index.m3u8' },
      };
    }),
  }));
  writeFileSync(resolve(data, 'video-categories.json'), JSON.stringify(categories));
  if (size.channels !== undefined) {
    const channels = Array.from({ length: size.channels }, (_, i) => ({
      id: i + 1,
      title: `Channel ${i + 1}`,
      image: `{origin}/media/images/channel-live.jpg?channel=${i + 1}`,
      hls_url: '{origin}/media/live/vemo-live/index.m3u8',
    }));
    writeFileSync(resolve(data, 'live-channels.json'), JSON.stringify(channels));
  }
  return data;
}

const isList = (request: Request) => request.url().includes('/vodlist.php?');
const isPicture = (request: Request) => request.resourceType() === 'image' && request.url().includes('/media/images/');

export async function measureBrowse(browser: Browser, appOrigin: string): Promise<BrowseFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: NAME_HELPER });
  const page = await context.newPage();
  try {
    progress('browse: signing in, the start-up gathers the catalogue for search');
    let pending = 0;
    page.on('request', (request) => {
      if (isList(request)) pending++;
    });
    const answered = () => pending--;
    page.on('requestfinished', (request) => isList(request) && answered());
    page.on('requestfailed', (request) => isList(request) && answered());
    await signIn(page, appOrigin);
    // The start-up's own video lists (for search) are done before the tap.
    for (let waited = 0; pending > 0 && waited < 60_000; waited += 100) await page.waitForTimeout(100);
    await page.waitForTimeout(500);

    let measuring = false;
    let inFlight = 0;
    let mostInFlight = 0;
    const lists: Request[] = [];
    let pictures = 0;
    page.on('request', (request) => {
      if (!measuring) return;
      if (isList(request)) {
        lists.push(request);
        mostInFlight = Math.max(mostInFlight, ++inFlight);
      }
      if (isPicture(request)) pictures++;
    });
    const listDone = (request: Request) => {
      if (measuring && lists.includes(request)) inFlight--;
    };
    page.on('requestfinished', listDone);
    page.on('requestfailed', listDone);

    await page.evaluate(
      ({ categories, videos }) => {
        const frameEnd = new MessageChannel();
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(20_000);
        (window as unknown as { benchRows: Promise<[number, number]> }).benchRows = new Promise<[number, number]>((done) => {
          let tappedAt = 0;
          document.addEventListener('click', (event) => (tappedAt ||= event.timeStamp), { capture: true });
          frameEnd.port1.onmessage = () => {
            const lists = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/vodlist.php?'));
            done([
              performance.now() - tappedAt,
              Math.max(...lists.map((entry) => (entry as PerformanceResourceTiming).responseEnd)) - tappedAt,
            ]);
          };
          const check = () => {
            const screen = document.querySelector('app-home-page');
            const content = screen?.querySelector('ion-content');
            // The blocks on screen (rows are drawn only near it), each with its row of tiles across the screen.
            const blocks = screen ? Array.from(screen.querySelectorAll('.category')) : [];
            const onScreen = blocks.filter((block) => {
              if (getComputedStyle(block).visibility === 'hidden') return false;
              const box = block.getBoundingClientRect();
              return box.bottom > 0 && box.top < innerHeight;
            });
            const across = Math.min(videos, Math.ceil(innerWidth / 210));
            const lastShown = onScreen.at(-1);
            const filled =
              !!lastShown &&
              (lastShown.getBoundingClientRect().bottom >= innerHeight ||
                lastShown.querySelector('h2')?.textContent?.trim() === `Category ${categories}`);
            const shown =
              !!content &&
              !content.classList.contains('concealed') &&
              filled &&
              onScreen.every((block) => {
                const row = block.querySelector<HTMLElement>('.row');
                const tiles = row
                  ? Array.from(row.querySelectorAll('.tile')).filter((tile) => tile.getBoundingClientRect().left < innerWidth)
                  : [];
                return !!row && !row.hidden && tiles.length >= across;
              });
            // What a frame puts in the page is drawn with it; a message posted now is handled after that frame.
            if (tappedAt && shown) frameEnd.port2.postMessage(null);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      },
      { categories: CATEGORIES, videos: VIDEOS_PER_CATEGORY },
    );
    measuring = true;
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    progress(`browse: WATCH ON-DEMAND at ${CPU_THROTTLING}× CPU throttling`);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    const [rowsShownMs, listsAnsweredMs] = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { benchRows: Promise<[number, number]> }).benchRows,
        new Promise<[number, number]>((_, fail) => setTimeout(() => fail(new Error('the rows did not all show within 60 s')), 60_000)),
      ]),
    );
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(SETTLE_MS);
    measuring = false;

    const near = await page.evaluate((margin) => {
      const tiles = Array.from(document.querySelectorAll<HTMLElement>('app-home-page .category .tile .picture'));
      const boxes = tiles.map((tile) => tile.getBoundingClientRect());
      const across = (box: DOMRect) => box.right > 0 && box.left < innerWidth;
      return {
        tiles: tiles.length,
        inViewport: boxes.filter((box) => across(box) && box.bottom > 0 && box.top < innerHeight).length,
        nearViewport: boxes.filter((box) => across(box) && box.bottom > 0 && box.top < innerHeight + margin).length,
      };
    }, NEAR_PX);

    // From the page's fetch to the answer's last byte, on the page's own clock: what the page had asked
    // for and not yet had. The browser's network process stamps an answer's end a moment after the page
    // has read it, which would count the next list as on its way beside it.
    const spans = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.includes('/vodlist.php?') && entry.responseEnd > 0)
        .map((entry) => [entry.startTime, entry.responseEnd] as const),
    );
    const edges = spans.flatMap(([from, to]) => [[from, 1] as const, [to, -1] as const]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let onWire = 0;
    let mostOnWire = 0;
    for (const [, step] of edges) mostOnWire = Math.max(mostOnWire, (onWire += step));

    // The blocks on screen: those the list keeps hidden for rows to come are not.
    const categoriesShown = await page.locator('app-home-page .category:visible').count();
    const shown = await weighPage(session);
    progress(`browse: a ${FLING_MS} ms fling at ${CPU_THROTTLING}× CPU`);
    const flung = await fling(page, session, CPU_THROTTLING);
    progress('browse: scrolling to the end');
    await scrollToEnd(page);
    const atEnd = await weighPage(session);
    // Once the screen rests, the page holds the drawn blocks in list order; the last one is the end's.
    await page
      .waitForFunction(
        () => {
          const numbers = Array.from(document.querySelectorAll('app-home-page .category'))
            .filter((block) => getComputedStyle(block).visibility !== 'hidden')
            .map((block) => Number(block.querySelector('h2')?.textContent?.replace(/\D+/g, '')));
          return numbers.every((n, i) => i === 0 || n > numbers[i - 1]);
        },
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    const lastHeading = (await page.locator('app-home-page .category:visible h2').last().textContent())?.trim() ?? '';
    return {
      shown,
      atEnd,
      lastHeading,
      fling: flung,
      rowsShownMs,
      listsAnsweredMs,
      categoriesShown,
      listRequests: lists.length,
      mostListsInFlight: mostInFlight,
      mostListsOnWire: mostOnWire,
      picturesFetched: pictures,
      tilesNearViewport: near.nearViewport,
      tilesInViewport: near.inViewport,
      tiles: near.tiles,
    };
  } finally {
    await context.close();
  }
}

/** The categories of the long-list case: one row each in the browse screen. */
export const MANY_ROWS = 5000;
const MANY_ROWS_SCROLLS = 60;

export interface ManyRowsFigures {
  rows: number;
  scrollEvents: number;
  /** Main-thread task time per scroll event, scrolled half-way down the rows. */
  taskMsPerScroll: number;
}

/**
 * The browse screen with `MANY_ROWS` categories, scrolled half-way down and
 * then a little further at each frame: the main thread's task time per
 * scroll event, which grows with the rows that are placed at each one.
 */
export async function measureManyRows(browser: Browser, appOrigin: string, origin: string): Promise<ManyRowsFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: NAME_HELPER });
  // Answered here, two videos a row: the stand-in walks its whole catalogue for every list.
  const lists = new Map<number, string>();
  await context.route(/\/vodlist\.php\?/, (route) => {
    const id = Number(new URL(route.request().url()).searchParams.get('id'));
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: lists.get(id) ?? lists.set(id, leanVideoList(id, 2, origin)).get(id)!,
    });
  });
  const page = await context.newPage();
  page.setDefaultTimeout(180_000);
  // The lists are counted as they go and come: the page's load state is reached long before,
  // and a scroll measured while they still come in would count their taking in as its own.
  let listsAsked = 0;
  let listsAnswered = 0;
  page.on('request', (request) => isList(request) && listsAsked++);
  page.on('requestfinished', (request) => isList(request) && listsAnswered++);
  page.on('requestfailed', (request) => isList(request) && listsAnswered++);
  const listsDone = async (asked: number, what: string) => {
    const since = Date.now();
    while (listsAsked < asked || listsAnswered < listsAsked) {
      if (Date.now() - since > 300_000) throw new Error(`${what}: ${listsAnswered} of ${listsAsked} lists answered after 300 s`);
      await page.waitForTimeout(100);
    }
    progress(`${MANY_ROWS} rows: ${what}, ${listsAnswered} lists answered in all (${((Date.now() - since) / 1000).toFixed(0)} s waited)`);
  };
  try {
    progress(`${MANY_ROWS} rows: signing in`);
    await signIn(page, appOrigin);
    // The start-up gathers every category's list for search.
    await listsDone(MANY_ROWS, "the start-up's lists for search");
    const listsBefore = listsAsked;
    progress(`${MANY_ROWS} rows: WATCH ON-DEMAND`);
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    await page.locator('app-home-page .categories .tile').first().waitFor({ state: 'visible' });
    await listsDone(listsBefore + MANY_ROWS, "the screen's own lists");
    await page.waitForTimeout(1000);
    const rows = await page.evaluate(async () => {
      const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home-page ion-content')!;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
      for (let i = 0; i < 10; i++) await new Promise((frame) => requestAnimationFrame(frame));
      return Math.round(scroller.scrollHeight);
    });
    await page.waitForTimeout(500);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const taskTime = async () => (await session.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    const before = await taskTime();
    const scrollEvents = await page.evaluate(async (steps) => {
      const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home-page ion-content')!;
      const scroller = await content.getScrollElement();
      let events = 0;
      const count = () => events++;
      scroller.addEventListener('scroll', count, { passive: true });
      for (let i = 0; i < steps; i++) {
        scroller.scrollBy(0, 120);
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      }
      scroller.removeEventListener('scroll', count);
      return events;
    }, MANY_ROWS_SCROLLS);
    const taskMs = ((await taskTime()) - before) * 1000;
    const drawn = await page.locator('app-home-page .category').count();
    if (rows < MANY_ROWS * 40 || drawn === 0) throw new Error(`the ${MANY_ROWS} rows were not all placed (${rows} px, ${drawn} drawn)`);
    return { rows: MANY_ROWS, scrollEvents, taskMsPerScroll: taskMs / Math.max(1, scrollEvents) };
  } finally {
    await context.close();
  }
}

/**
 * The "vodlist.php" answer of one category of `videos` lean videos, pictures on
 * `origin`. A catalogue of a million videos is answered this way, from the
 * bench itself: the stand-in walks its whole catalogue for every answer.
 */
export function leanVideoList(categoryId: number, videos: number, origin: string): string {
  return JSON.stringify({
    status: true,
    videos: Array.from({ length: videos }, (_, v) => {
      const id = categoryId * 100_000 + v;
      return { id, title: `Video ${v + 1} of category ${categoryId}`, image_3: `${origin}/media/images/video-101-tile.jpg?video=${id}` };
    }),
  });
}

export interface HostileFigures {
  /** The task in which the last answer was taken in (parsed and handed to the screen). */
  parseTaskMs: number;
  /** The longest main-thread task after that one, scrolling included. */
  longestTaskMs: number;
  /** The longest task from the tap on, the taking in of the answers included. */
  longestFromTapMs: number;
  tilesDrawn: number;
  weight: PageWeight;
  /** Before the tap: the landing screen and the catalogue that the start-up gathers for search. */
  before: PageWeight;
}

/** Long tasks with their start, as the page records them from its first moment. */
const RECORD_LONG_TASKS = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * The browse screen against a hostile catalogue: taps `button` on the landing
 * screen, waits for the first tiles, scrolls the rows and the screen, and reports
 * the longest main-thread task once the answers are in, and the page's weight.
 */
export async function measureHostile(
  browser: Browser,
  appOrigin: string,
  button: 'WATCH LIVE' | 'WATCH ON-DEMAND',
  videoList?: (categoryId: number) => string,
): Promise<HostileFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: NAME_HELPER + RECORD_LONG_TASKS });
  if (videoList) {
    await context.route(/\/vodlist\.php\?/, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: videoList(Number(new URL(route.request().url()).searchParams.get('id'))),
      }),
    );
  }
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  try {
    progress(`hostile catalogue: signing in`);
    await signIn(page, appOrigin);
    await page.waitForLoadState('networkidle');
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const before = await weighPage(session);
    const tappedAt = await page.evaluate(() => {
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(20_000);
      return performance.now();
    });
    progress(`hostile catalogue: ${button}`);
    await page.locator('app-landing-page').getByRole('button', { name: button }).click();
    const section = button === 'WATCH LIVE' ? '.channels' : '.categories';
    await page.locator(`app-home-page ${section} .tile`).first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    // Along the first row to far beyond the screen, back, and down the screen.
    await page
      .locator(`app-home-page ${section} .row`)
      .first()
      .evaluate(async (row) => {
        for (let i = 0; i < 20; i++) {
          row.scrollBy(5000, 0);
          await new Promise((frame) => requestAnimationFrame(frame));
        }
        row.scrollTo({ left: 0 });
      });
    await scrollToEnd(page);
    const { tasks, answeredAt } = await page.evaluate((from) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(liveinfo|vodinfo|vodlist)\.php\?/.test(entry.name) && entry.startTime >= from);
      return {
        tasks: (window as unknown as { benchLongTasks: Array<[number, number]> }).benchLongTasks.filter(([start]) => start >= from),
        answeredAt: Math.max(...answers.map((entry) => (entry as PerformanceResourceTiming).responseEnd)),
      };
    }, tappedAt);
    // The task that takes in the last answer starts as it arrives (allowing for a frame between).
    const parseTask = tasks.find(([start, duration]) => start + duration >= answeredAt && start <= answeredAt + 50);
    const after = tasks.filter(([start]) => start >= (parseTask ? parseTask[0] + parseTask[1] : answeredAt));
    return {
      parseTaskMs: parseTask?.[1] ?? 0,
      longestTaskMs: Math.max(0, ...after.map(([, duration]) => duration)),
      longestFromTapMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
      before,
      tilesDrawn: await page.locator(`app-home-page ${section} .tile`).count(),
      weight: await weighPage(session),
    };
  } finally {
    await context.close();
  }
}
