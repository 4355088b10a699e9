// npx tsx bench/video-start.mts — from the tap on "Sign in" to a visible landing screen,
// and on to a playing live stream, in a production build against the
// stand-in service, in Debian's Chromium with a phone-sized window. It counts
// the requests of each stretch by kind (the app's own files, the catalogue and
// login services, media) and prints the median and the spread of several runs.
// The landing screen shows its content 1000 ms after it is created, by design.
import { resolve } from 'node:path';

import { chromium, type Browser, type Request } from 'playwright-core';

import { startStandIn } from '../server/http-server.ts';
import { buildApp, root, serve } from './bench-app.mts';
import { findChromium } from '../scripts/ensure-chromium.mjs';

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
}

function kind(request: Request): string {
  const url = new URL(request.url());
  if (url.origin === APP_ORIGIN) return url.pathname.endsWith('.js') ? 'app script' : 'app file';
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

async function oneRun(browser: Browser): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const requests: Array<{ at: number; kind: string }> = [];
  page.on('request', (request) => {
    // CORS preflights are not requests of the page's own.
    if (request.method() !== 'OPTIONS') requests.push({ at: Date.now(), kind: kind(request) });
  });
  await page.goto(APP_ORIGIN);
  await page.locator('ion-modal.splash-modal').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByLabel('Username').fill('subscriber');
  await page.getByLabel('Password').fill('watch-2026');

  const signInAt = Date.now();
  await page.getByRole('button', { name: 'Sign in' }).click();
  const watchLive = page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' });
  await watchLive.waitFor({ state: 'visible', timeout: 30_000 });
  const landingAt = Date.now();

  await watchLive.click();
  const watchLiveAt = Date.now();
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.wm-stream-player video')?.currentTime ?? 0) > 0, null, {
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
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)} ms`;
const counts = (all: Array<Record<string, number>>) => {
  const kinds = [...new Set(all.flatMap((c) => Object.keys(c)))].sort();
  return kinds.map((k) => `${k} ${median(all.map((c) => c[k] ?? 0))}`).join(', ');
};

console.log('Building the shipped app against the bench stand-in…');
const appDir = await buildApp(benchDir, STAND_IN_ORIGIN);
const standIn = await startStandIn({ port: STAND_IN_PORT });
const server = await serve(appDir, APP_PORT);
const browser = await chromium.launch({
  executablePath: findChromium() ?? 'chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  // The first run warms the disk cache and the stand-in; it is not counted.
  await oneRun(browser);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
  console.log('');
  console.log(`Chromium, 412×860, production build, stand-in on 127.0.0.1; median of ${RUNS} runs after one warm-up.`);
  console.log(`Sign in → landing visible:  ${median(runs.map((r) => r.toLandingMs))} ms (${spread(runs.map((r) => r.toLandingMs))})`);
  console.log(`  requests: ${median(runs.map((r) => Object.values(r.toLanding).reduce((a, b) => a + b, 0)))} (${counts(runs.map((r) => r.toLanding))})`);
  console.log(`Sign in → stream playing:   ${median(runs.map((r) => r.toPlayingMs))} ms (${spread(runs.map((r) => r.toPlayingMs))})`);
  console.log(`  requests: ${median(runs.map((r) => Object.values(r.toPlaying).reduce((a, b) => a + b, 0)))} (${counts(runs.map((r) => r.toPlaying))})`);
  console.log(`WATCH LIVE → stream playing: ${median(runs.map((r) => r.watchLiveToPlayingMs))} ms (${spread(runs.map((r) => r.watchLiveToPlayingMs))})`);
} finally {
  await browser.close();
  server.kill();
  await standIn.close();
}
