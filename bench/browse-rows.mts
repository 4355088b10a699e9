// The browse screen against a catalogue of 100 categories of 50 videos each:
// the time from the tap on "WATCH ON-DEMAND" to the frame that shows every
// category's row, how many "vodlist.php" requests are in flight at once, and
// how many pictures are fetched before any scroll, beside the tiles that are
// in or near the viewport then.
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Request } from 'playwright-core';

import { NAME_HELPER, VIEWPORT, progress, root, signIn } from './bench-app.mts';

export const CATEGORIES = 100;
export const VIDEOS_PER_CATEGORY = 50;
/** How far below the viewport the tiles' pictures start loading (the lazy background's margin). */
const NEAR_PX = 200;
/** Time left after the rows show for late pictures to be asked for. */
const SETTLE_MS = 1500;

export interface BrowseFigures {
  rowsShownMs: number;
  /** From the tap to the end of the last "vodlist.php" answer. */
  listsAnsweredMs: number;
  categoriesShown: number;
  listRequests: number;
  /** Requests the page had sent and not yet seen answered, at most. */
  mostListsInFlight: number;
  /** Requests on the wire together (sent and not yet answered), at most. */
  mostListsOnWire: number;
  picturesFetched: number;
  tilesNearViewport: number;
  tilesInViewport: number;
  tiles: number;
}

/** The stand-in's data folder with the sample data, its video categories replaced by the big catalogue. */
export function writeBigCatalogue(dir: string): string {
  const data = resolve(dir, 'data');
  mkdirSync(data, { recursive: true });
  for (const file of readdirSync(resolve(root, 'server/data'))) copyFileSync(resolve(root, 'server/data', file), resolve(data, file));
  const pictures = ['video-101-tile.jpg', 'video-102-tile.jpg', 'video-103-tile.jpg', 'video-201-tile.jpg', 'video-501-tile.jpg'];
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    id: c + 1,
    title: `Category ${c + 1}`,
    videos: Array.from({ length: VIDEOS_PER_CATEGORY }, (_, v) => {
      const id = 10_000 + c * VIDEOS_PER_CATEGORY + v;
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
            done([performance.now() - tappedAt, Math.max(...lists.map((entry) => (entry as PerformanceResourceTiming).responseEnd)) - tappedAt]);
          };
          const check = () => {
            const screen = document.querySelector('app-home-page');
            const content = screen?.querySelector('ion-content');
            const blocks = screen ? Array.from(screen.querySelectorAll('.category')) : [];
            const shown =
              !!content &&
              !content.classList.contains('concealed') &&
              blocks.length === categories &&
              blocks.every((block) => {
                const row = block.querySelector<HTMLElement>('.row');
                return !!row && !row.hidden && row.querySelectorAll('.tile').length === videos;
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
    progress('browse: WATCH ON-DEMAND');
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    const [rowsShownMs, listsAnsweredMs] = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { benchRows: Promise<[number, number]> }).benchRows,
        new Promise<[number, number]>((_, fail) => setTimeout(() => fail(new Error('the rows did not all show within 60 s')), 60_000)),
      ]),
    );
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

    // Sent on the wire at requestStart, answered at responseEnd (both relative to startTime).
    const spans = lists
      .map((request) => request.timing())
      .filter((t) => t.requestStart >= 0 && t.responseEnd >= 0)
      .map((t) => [t.startTime + t.requestStart, t.startTime + t.responseEnd] as const);
    const edges = spans.flatMap(([from, to]) => [[from, 1] as const, [to, -1] as const]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let onWire = 0;
    let mostOnWire = 0;
    for (const [, step] of edges) mostOnWire = Math.max(mostOnWire, (onWire += step));

    const categoriesShown = await page.locator('app-home-page .category').count();
    return {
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
