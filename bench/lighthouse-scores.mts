// Lighthouse's performance, accessibility and best-practices scores of the
// login and landing screens, with its default mobile settings (a mid-range
// phone's screen, 4× slower processor, slow 4G, simulated), in Debian's
// Chromium started by chrome-launcher. The landing screen needs a signed-in
// session: the subscriber signs in first in the same Chromium (Playwright over
// its debugging port), and Lighthouse then keeps that origin's storage.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { CHROMIUM_ARGS, progress, signIn } from './bench-app.mts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface ScreenScores {
  screen: string;
  /** "cold": nothing in the browser's cache; "warm": the same screen loaded before, cache headers honoured. */
  cache: 'cold' | 'warm';
  url: string;
  scores: Record<Category, number>;
  /** Each run's score, by category. */
  spread?: Record<Category, number[]>;
  /** The audits that cost points, by category: what holds a score back. */
  shortfalls: Record<Category, string[]>;
  metrics: Record<string, string>;
  /** Largest contentful paint and total blocking time, in ms, of the run of median performance. */
  lcpMs: number;
  tbtMs: number;
}

const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
/** A folder that receives each run's whole report, to see where a figure comes from. */
const REPORTS = process.env['BENCH_LIGHTHOUSE_REPORTS'];
let reportCount = 0;

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/** The LCP element's selector, out of the audit's nested tables. */
function lcpElement(details: unknown): string {
  const text = JSON.stringify(details ?? {});
  return /"selector":"([^"]+)"/.exec(text)?.[1] ?? '–';
}

async function audit(screen: string, cache: ScreenScores['cache'], url: string, port: number, keepStorage: boolean): Promise<ScreenScores> {
  progress(`Lighthouse: the ${screen} screen, ${cache}`);
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(resolve(REPORTS, `${++reportCount}-${screen}-${cache}.json`), JSON.stringify(lhr));
  }
  const scores = {} as Record<Category, number>;
  const shortfalls = {} as Record<Category, string[]>;
  for (const category of CATEGORIES) {
    const entry = lhr.categories[category];
    scores[category] = Math.round((entry.score ?? 0) * 100);
    shortfalls[category] = entry.auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative')
      .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
  const metrics: Record<string, string> = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.displayValue ?? '–']));
  metrics['largest-contentful-paint element'] = lcpElement(lhr.audits['largest-contentful-paint-element']?.details);
  metrics['main-thread work'] = lhr.audits['mainthread-work-breakdown']?.displayValue ?? '–';
  metrics['JavaScript execution'] = lhr.audits['bootup-time']?.displayValue ?? '–';
  const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? Number.NaN);
  return {
    screen,
    cache,
    url: lhr.finalDisplayedUrl,
    scores,
    shortfalls,
    metrics,
    lcpMs: ms('largest-contentful-paint'),
    tbtMs: ms('total-blocking-time'),
  };
}

/**
 * Lighthouse's scores move from run to run: the median of a few runs for each
 * category, with the shortfalls of a run that scored it; the metrics are those
 * of the run of median performance, LCP and total blocking time each a median of its own.
 */
async function medianOf(runs: number, audit: () => Promise<ScreenScores>, before?: () => Promise<unknown>): Promise<ScreenScores> {
  const results: ScreenScores[] = [];
  for (let run = 0; run < runs; run++) {
    await before?.();
    results.push(await audit());
  }
  const median = (category: Category) => [...results.map((r) => r.scores[category])].sort((a, b) => a - b)[Math.floor(results.length / 2)];
  const runOfMedian = (category: Category) => results.find((r) => r.scores[category] === median(category))!;
  const each = <T,>(value: (category: Category) => T) => Object.fromEntries(CATEGORIES.map((c) => [c, value(c)])) as Record<Category, T>;
  return {
    ...runOfMedian('performance'),
    scores: each(median),
    shortfalls: each((c) => runOfMedian(c).shortfalls[c]),
    spread: each((c) => results.map((r) => r.scores[c])),
    lcpMs: middle(results.map((r) => r.lcpMs)),
    tbtMs: middle(results.map((r) => r.tbtMs)),
  };
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function lighthouseScores(appOrigin: string): Promise<ScreenScores[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? 'chromium',
    // Root cannot use Chromium's sandbox.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    // Lighthouse's own storage reset empties the cache too: every login run is cold.
    const login = await medianOf(RUNS, () => audit('login', 'cold', `${appOrigin}/`, chrome.port, false));
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await signIn(page, appOrigin);
    const cdp = await page.context().newCDPSession(page);
    const landingUrl = `${appOrigin}/tabs/landing`;
    // The signed-in session stays; only the HTTP cache goes before each cold run.
    const cold = await medianOf(
      RUNS,
      () => audit('landing', 'cold', landingUrl, chrome.port, true),
      () => cdp.send('Network.clearBrowserCache'),
    );
    // The cold runs have filled the cache: each warm run finds what the headers let the browser keep.
    const warm = await medianOf(RUNS, () => audit('landing', 'warm', landingUrl, chrome.port, true));
    await page.close();
    return [login, cold, warm];
  } finally {
    chrome.kill();
  }
}
