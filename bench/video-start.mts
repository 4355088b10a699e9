// npx tsx bench/video-start.mts — from the tap on "Sign in" to a visible landing screen,
// and on to a playing live stream, in a production build against the
// stand-in service, in Debian's Chromium with a phone-sized window. It counts
// the requests of each stretch by kind (the app's own files, the catalogue and
// login services, media) and prints the median and the spread of several runs.
// The landing screen shows its content 1000 ms after it is created, by design.
// `npm run bench` takes its figures from `videoStart`.
import { resolve } from 'node:path';

import { chromium, type Browser, type Request } from 'playwright-core';

import { startStandIn } from '../server/http-server.ts';
import { buildApp, root, serve } from './bench-app.mts';
import { findChromium } from '../scripts/ensure-chromium.mjs';

/** The goal from the tap on WATCH LIVE to a playing stream, median. */
export const WATCH_LIVE_GOAL_MS = 150;

const benchDir = resolve(root, '.bench/video-start');
const STAND_IN_PORT = Number(process.env['BENCH_STAND_IN_PORT'] ?? 3293);
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 4693);
const STAND_IN_ORIGIN = `http://127.0.0.1:${STAND_IN_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

interface Run {
  toLandingMs: number;
  toPlayingMs: number;
  watchLiveToPlayingMs: number;
  toLanding: Record<string, number>;
  toPlaying: Record<string, number>;
  /** The app's scripts fetched after the tap: the player's code, unless the screen readied it. */
  scriptsAfterTap: number;
}

function kind(request: Request, appOrigin: string): string {
  const url = new URL(request.url());
  if (url.origin === appOrigin) return url.pathname.endsWith('.js') ? 'app script' : 'app file';
  if (url.pathname.startsWith('/media/')) return url.pathname.includes('/images/') ? 'picture' : 'stream';
  return 'service';
}

function count(requests: Array<{ at: number; kind: string }>, from: number, to: number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of requests) {
    if (request.at >= from && request.at <= to) counts[request.kind] = (counts[request.kind] ?? 0) + 1;
  }
  return counts;
}

async function oneRun(browser: Browser, appOrigin: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const requests: Array<{ at: number; kind: string }> = [];
  page.on('request', (request) => {
    // CORS preflights are not requests of the page's own.
    if (request.method() !== 'OPTIONS') requests.push({ at: Date.now(), kind: kind(request, appOrigin) });
  });
  await page.goto(appOrigin);
  await page.locator('ion-modal.splash-modal').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByLabel('Username').fill('subscriber');
  await page.getByLabel('Password').fill('watch-2026');

  const signInAt = Date.now();
  await page.getByRole('button', { name: 'Sign in' }).click();
  const watchLive = page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' });
  await watchLive.waitFor({ state: 'visible', timeout: 30_000 });
  const landingAt = Date.now();

  const tapAt = Date.now();
  await watchLive.click();
  const watchLiveAt = Date.now();
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.wm-stream-player hls-video')?.currentTime ?? 0) > 0, null, {
    polling: 'raf',
    timeout: 30_000,
  });
  const playingAt = Date.now();
  await context.close();
  return {
    toLandingMs: landingAt - signInAt,
    toPlayingMs: playingAt - signInAt,
    watchLiveToPlayingMs: playingAt - watchLiveAt,
    toLanding: count(requests, signInAt, landingAt),
    toPlaying: count(requests, signInAt, playingAt),
    scriptsAfterTap: count(requests, tapAt, playingAt)['app script'] ?? 0,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)} ms`;
const counts = (all: Array<Record<string, number>>) => {
  const kinds = [...new Set(all.flatMap((c) => Object.keys(c)))].sort();
  return kinds.map((k) => `${k} ${median(all.map((c) => c[k] ?? 0))}`).join(', ');
};

export interface VideoStartFigures {
  runs: number;
  toLandingMs: number;
  toPlayingMs: number;
  watchLiveToPlayingMs: number;
  watchLiveSpread: string;
  /** The most app scripts that one run fetched after the tap. */
  scriptsAfterTap: number;
  lines: string[];
}

/** Several runs (after one warm-up) against the app at `appOrigin`, whose stand-in is up. */
export async function videoStart(browser: Browser, appOrigin: string, runCount = RUNS): Promise<VideoStartFigures> {
  await oneRun(browser, appOrigin);
  const runs: Run[] = [];
  for (let i = 0; i < runCount; i++) runs.push(await oneRun(browser, appOrigin));
  const of = (pick: (run: Run) => number) => runs.map(pick);
  const total = (counted: Record<string, number>) => Object.values(counted).reduce((a, b) => a + b, 0);
  const figures = {
    runs: runCount,
    toLandingMs: median(of((r) => r.toLandingMs)),
    toPlayingMs: median(of((r) => r.toPlayingMs)),
    watchLiveToPlayingMs: median(of((r) => r.watchLiveToPlayingMs)),
    watchLiveSpread: spread(of((r) => r.watchLiveToPlayingMs)),
    scriptsAfterTap: Math.max(...of((r) => r.scriptsAfterTap)),
  };
  const lines = [
    `Chromium, 412×860, production build, stand-in on 127.0.0.1; median of ${runCount} runs after one warm-up.`,
    `Sign in → landing visible:  ${figures.toLandingMs} ms (${spread(of((r) => r.toLandingMs))})`,
    `  requests: ${median(runs.map((r) => total(r.toLanding)))} (${counts(runs.map((r) => r.toLanding))})`,
    `Sign in → stream playing:   ${figures.toPlayingMs} ms (${spread(of((r) => r.toPlayingMs))})`,
    `  requests: ${median(runs.map((r) => total(r.toPlaying)))} (${counts(runs.map((r) => r.toPlaying))})`,
    `WATCH LIVE → stream playing: ${figures.watchLiveToPlayingMs} ms (${figures.watchLiveSpread}) (goal: at most ${WATCH_LIVE_GOAL_MS} ms)`,
    `  app scripts fetched after the tap: at most ${figures.scriptsAfterTap} (goal: none; the landing screen readies the player)`,
  ];
  return { ...figures, lines };
}

async function main() {
  console.log('Building the shipped app against the bench stand-in…');
  const appDir = await buildApp(benchDir, STAND_IN_ORIGIN);
  const standIn = await startStandIn({ port: STAND_IN_PORT });
  const server = await serve(appDir, APP_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? 'chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    console.log('');
    for (const line of (await videoStart(browser, APP_ORIGIN)).lines) console.log(line);
  } finally {
    await browser.close();
    server.kill();
    await standIn.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
