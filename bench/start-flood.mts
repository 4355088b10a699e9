// The start against a catalogue of 5 000 video categories: the start-up sends
// one "vodlist.php" per category for search, through the app's list pool. The
// figure is the longest main-thread task while those lists go out and come in
// (from the category answer to the last list's), beside the longest of the
// whole start, how many lists were in flight at once and when the last came.
import type { Browser, Request } from 'playwright-core';

import { NAME_HELPER, VIEWPORT, progress } from './bench-app.mts';

export const FLOOD_CATEGORIES = 5000;
/** No task of the lists' may hold the main thread longer than a frame budget's worth of input delay. */
export const FLOOD_LONGEST_TASK_GOAL_MS = 50;

export interface FloodFigures {
  /** The longest task from the category answer to the last list's answer; 0 when none took over 50 ms. */
  longestListTaskMs: number;
  /** The longest task from the page's first moment on, the app's own start included. */
  longestStartTaskMs: number;
  listRequests: number;
  mostListsInFlight: number;
  /** From the category answer to the last list's answer. */
  listsDoneMs: number;
}

const RECORD_LONG_TASKS = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

const isList = (request: Request) => request.url().includes('/vodlist.php?');

export async function measureStartFlood(browser: Browser, appOrigin: string): Promise<FloodFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: NAME_HELPER + RECORD_LONG_TASKS });
  const page = await context.newPage();
  try {
    let sent = 0;
    let answered = 0;
    page.on('request', (request) => {
      if (isList(request)) sent++;
    });
    const done = (request: Request) => {
      if (isList(request)) answered++;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    progress(`start flood: a cold start against ${FLOOD_CATEGORIES} categories`);
    await page.evaluate(() => performance.setResourceTimingBufferSize(20_000)).catch(() => undefined);
    await page.goto(`${appOrigin}/`);
    await page.evaluate(() => performance.setResourceTimingBufferSize(20_000));
    for (let waited = 0; answered < FLOOD_CATEGORIES && waited < 300_000; waited += 200) await page.waitForTimeout(200);
    await page.waitForTimeout(500);
    const { tasks, categoriesAt, lastListAt, spans } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const categories = entries.find((entry) => entry.name.includes('/vodinfo.php?'));
      const lists = entries.filter((entry) => entry.name.includes('/vodlist.php?'));
      return {
        tasks: (window as unknown as { benchLongTasks: Array<[number, number]> }).benchLongTasks,
        categoriesAt: categories?.responseEnd ?? 0,
        lastListAt: Math.max(0, ...lists.map((entry) => entry.responseEnd)),
        // From the page's fetch to the answer's last byte: what the page had asked for and not yet had.
        spans: lists.map((entry) => [entry.startTime, entry.responseEnd] as const),
      };
    });
    // A task that ends after the category answer arrived is one of the lists' (the answer's own included).
    const ofLists = tasks.filter(([start, duration]) => start + duration >= categoriesAt && start <= lastListAt + 50);
    const edges = spans.flatMap(([from, to]) => [[from, 1] as const, [to, -1] as const]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let inFlight = 0;
    let mostInFlight = 0;
    for (const [, step] of edges) mostInFlight = Math.max(mostInFlight, (inFlight += step));
    return {
      longestListTaskMs: Math.max(0, ...ofLists.map(([, duration]) => duration)),
      longestStartTaskMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
      listRequests: sent,
      mostListsInFlight: mostInFlight,
      listsDoneMs: lastListAt - categoriesAt,
    };
  } finally {
    await context.close();
  }
}
