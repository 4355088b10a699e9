// The search in a real browser: a production build of the app with sign-in
// bypassed, in Debian's Chromium, its catalogue filled by its own start-up
// requests. The stand-in service answers everything but the video lists,
// which the bench answers itself through Playwright's request routing: the
// stand-in's data control API takes at most 8 MB per data set, less than
// 100 000 videos. For each size it times a keystroke (from its keydown) to
// the end of the frame that first shows the result rows, for a one-letter
// query that every title holds, and counts the row elements in the page,
// also once scrolled to the middle and to the end of the results.
import { resolve } from 'node:path';

import { chromium, type Page, type Route } from 'playwright-core';

import { startStandIn } from '../server/http-server.ts';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { NAME_HELPER, buildApp, root, serve } from './bench-app.mts';
import { catalogueTitles, videoRecords } from './catalogue-titles.ts';

const benchDir = resolve(root, '.bench/search');
const STAND_IN_PORT = Number(process.env['BENCH_STAND_IN_PORT'] ?? 3291);
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 4691);
const STAND_IN_ORIGIN = `http://127.0.0.1:${STAND_IN_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;

/** Every generated title holds an "e". */
export const MATCH_ALL_QUERY = 'e';
const KEYSTROKES = 15;

export interface BrowserFigures {
  size: number;
  found: number;
  keystrokeToRowsMs: number;
  slowestKeystrokeMs: number;
  rowsAtTop: number;
  mostRows: number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Answers "vodinfo.php" and "vodlist.php" with `size` videos in categories of realistic length. */
async function routeCatalogue(page: Page, size: number): Promise<() => boolean> {
  const perCategory = size >= 100_000 ? 1000 : size >= 10_000 ? 500 : 100;
  const categories = Math.ceil(size / perCategory);
  const titles = catalogueTitles(size);
  const answer = (route: Route, body: unknown) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
  let listsSent = 0;
  await page.route('**/vodinfo.php?*', (route) =>
    answer(route, { status: true, categories: Array.from({ length: categories }, (_, i) => ({ id: i + 1, title: `Category ${i + 1}` })) }),
  );
  await page.route('**/vodlist.php?*', (route) => {
    const id = Number(new URL(route.request().url()).searchParams.get('id'));
    const from = (id - 1) * perCategory;
    listsSent++;
    return answer(route, { status: true, videos: videoRecords(titles.slice(from, from + perCategory), STAND_IN_ORIGIN, 100_000 + from) });
  });
  return () => listsSent === categories;
}

const rowSelector = 'app-search-page ion-item.search-row';

/** Results the virtual list holds: its scroll height over the row height (72 px). */
function resultCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const spacer = document.querySelector<HTMLElement>('app-search-page .cdk-virtual-scroll-spacer');
    return spacer ? Math.round(parseFloat(spacer.style.height || '0') / 72) : 0;
  });
}

/**
 * Presses one key and resolves with the time from its keydown to the end of
 * the frame that first shows the result rows, drawn by their components.
 * From the keydown on, each frame's first animation-frame callback posts a
 * message, which is handled once that frame is drawn: the first message
 * handled after the rows are in the page ends the frame that drew them,
 * whether they came in during a frame (in an animation-frame callback) or in
 * a task between two.
 */
async function timedKeystroke(page: Page, key: string): Promise<number> {
  await page.evaluate((rows) => {
    const input = document.querySelector<HTMLInputElement>('app-search-page ion-searchbar input')!;
    const list = document.querySelector('app-search-page cdk-virtual-scroll-viewport')!;
    (window as unknown as { benchKeystroke: Promise<number> }).benchKeystroke = new Promise<number>((done) => {
      let start = 0;
      let rowsIn = false;
      const frameEnds = new MessageChannel();
      const frame = () => frameEnds.port2.postMessage(null);
      frameEnds.port1.onmessage = () => {
        if (rowsIn) done(performance.now() - start);
        else requestAnimationFrame(frame);
      };
      const observer = new MutationObserver(() => {
        const shown = document.querySelectorAll(rows);
        // A row counts once its component has drawn itself.
        if (shown.length === 0 || !Array.from(shown).every((row) => row.classList.contains('hydrated'))) return;
        observer.disconnect();
        rowsIn = true;
      });
      input.addEventListener(
        'keydown',
        (event) => {
          start = event.timeStamp;
          observer.observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
          requestAnimationFrame(frame);
        },
        { once: true, capture: true },
      );
    });
  }, rowSelector);
  await page.keyboard.press(key);
  return page.evaluate(
    (rows) =>
      Promise.race([
        (window as unknown as { benchKeystroke: Promise<number> }).benchKeystroke,
        new Promise<number>((_, fail) =>
          setTimeout(() => {
            const shown = Array.from(document.querySelectorAll(rows));
            const drawn = shown.filter((row) => row.classList.contains('hydrated')).length;
            fail(new Error(`no rows drawn 10 s after the keystroke: ${shown.length} rows, ${drawn} drawn`));
          }, 10_000),
        ),
      ]),
    rowSelector,
  );
}

async function clearBar(page: Page): Promise<void> {
  await page.keyboard.press('Backspace');
  await page.waitForFunction((rows) => document.querySelectorAll(rows).length === 0, rowSelector);
  // Two frames, so that no work of the clearing is left for the next keystroke.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function scrollResults(page: Page, part: number): Promise<number> {
  await page.evaluate((share) => {
    const viewport = document.querySelector<HTMLElement>('app-search-page cdk-virtual-scroll-viewport')!;
    viewport.scrollTop = (viewport.scrollHeight - viewport.clientHeight) * share;
  }, part);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
  return page.locator(rowSelector).count();
}

const progress = (line: string) => process.stderr.write(`  ${line}\n`);

async function measureSize(page: Page, size: number): Promise<BrowserFigures> {
  progress(`${size} entries: loading the app`);
  const allListsAnswered = await routeCatalogue(page, size);
  await page.goto(`${APP_ORIGIN}/tabs/search`);
  await page.locator('ion-modal.splash-modal').waitFor({ state: 'detached', timeout: 30_000 });
  const input = page.locator('app-search-page ion-searchbar input');
  await input.waitFor();
  await input.click();
  // The catalogue is whole once every list has been answered and the query finds every entry.
  const deadline = Date.now() + 120_000;
  for (;;) {
    await input.fill(MATCH_ALL_QUERY);
    if (allListsAnswered() && (await resultCount(page)) === size) break;
    if (Date.now() > deadline) throw new Error(`the catalogue never reached ${size} entries (found ${await resultCount(page)})`);
    await page.waitForTimeout(250);
  }
  await input.fill('');
  await clearBar(page);
  progress(`${size} entries: catalogue filled, timing ${KEYSTROKES} keystrokes`);

  const times: number[] = [];
  for (let run = 0; run < KEYSTROKES; run++) {
    times.push(await timedKeystroke(page, MATCH_ALL_QUERY));
    if (run < KEYSTROKES - 1) await clearBar(page);
  }
  const found = await resultCount(page);
  const rowsAtTop = await page.locator(rowSelector).count();
  const rowsInMiddle = await scrollResults(page, 0.5);
  const rowsAtEnd = await scrollResults(page, 1);
  return {
    size,
    found,
    keystrokeToRowsMs: median(times),
    slowestKeystrokeMs: Math.max(...times),
    rowsAtTop,
    mostRows: Math.max(rowsAtTop, rowsInMiddle, rowsAtEnd),
  };
}

export async function measureInBrowser(sizes: readonly number[]): Promise<BrowserFigures[]> {
  // BENCH_REUSE_BUILD=1 measures the build of an earlier run again.
  const appDir =
    process.env['BENCH_REUSE_BUILD'] === '1'
      ? resolve(benchDir, 'app/browser')
      : await buildApp(benchDir, STAND_IN_ORIGIN, { APP_BYPASS_LOGIN: 'true' });
  const standIn = await startStandIn({ port: STAND_IN_PORT });
  const server = await serve(appDir, APP_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? 'chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const figures: BrowserFigures[] = [];
    for (const size of sizes) {
      // A phone-sized window, as in the browser tests.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript({ content: NAME_HELPER });
      const page = await context.newPage();
      figures.push(await measureSize(page, size));
      await context.close();
    }
    return figures;
  } finally {
    await browser.close();
    server.kill();
    await standIn.close();
  }
}
