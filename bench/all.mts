// npm run bench — every figure beside its goal, measured in one run: the
// initial JavaScript against the bare app, Lighthouse on the login and
// landing screens, the search figures, the browse screen against a catalogue
// of 100 × 50 videos and against hostile ones, the bytes from a cold start to
// a playing stream and a traced scroll of the landing screen. It builds
// what it measures, starts its own servers on 127.0.0.1 and stops them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { ensureChromium, findChromium } from '../scripts/ensure-chromium.mjs';
import { buildApp, CHROMIUM_ARGS, progress, root, serve } from './bench-app.mts';
import {
  CATEGORIES,
  CPU_THROTTLING,
  FLING_MS,
  leanVideoList,
  MANY_ROWS,
  measureBrowse,
  measureManyRows,
  measureHostile,
  VIDEOS_PER_CATEGORY,
  writeBigCatalogue,
  writeCatalogue,
  type BrowseFigures,
  type HostileFigures,
  type ManyRowsFigures,
} from './browse-rows.mts';
import { GOALS as BUNDLE_GOALS, measureBundles } from './bundle-size.mjs';
import { traceLandingScroll, type ScrollFigures } from './landing-scroll.mts';
import { measureStartBytes, START_BYTES_GOAL_KIB, type StartBytes } from './start-bytes.mts';
import { FLOOD_CATEGORIES, FLOOD_LONGEST_TASK_GOAL_MS, measureStartFlood, type FloodFigures } from './start-flood.mts';
import { LIST_POOL_SIZE } from '../src/app/catalogue/list-pool.ts';
import { CATEGORIES as LIGHTHOUSE_CATEGORIES, lighthouseScores, type ScreenScores } from './lighthouse-scores.mts';
import { videoStart, WATCH_LIVE_GOAL_MS } from './video-start.mts';

/**
 * Every run's scratch folder: the built app, the generated data folders and the search figures go
 * here. `main` deletes it first, so nothing from an earlier run is read as a result of this one.
 */
const benchDir = resolve(root, '.bench/all');
const STAND_IN_PORT = Number(process.env['BENCH_STAND_IN_PORT'] ?? 3295);
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 4695);
const STAND_IN_ORIGIN = `http://127.0.0.1:${STAND_IN_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;

/**
 * One row of the closing table. `value` and `goal` are only text to print; the verdict is `met`
 * alone, worked out where the row is pushed. The search bench hands its rows over as JSON in this
 * same shape.
 */
interface Figure {
  name: string;
  value: string;
  goal: string;
  /** Unset for a figure printed beside its floor, with no goal to meet. */
  met?: boolean;
  /**
   * Printed in the closing table only when `met` is false, so a note on a met goal or on a figure
   * without a goal does not appear there.
   */
  note?: string;
}

/**
 * Shared by all the `...Figures` functions, which append to it as their parts finish; `main`
 * prints it once at the end, in the order the rows were pushed.
 */
const figures: Figure[] = [];
const heading = (text: string) => console.log(`\n=== ${text} ===`);

/**
 * Starts the clock and hands back the function that stops it. The caller calls that after the
 * part's work; the elapsed seconds go to stderr through `progress`, apart from the figures on
 * stdout.
 */
function section(title: string) {
  heading(title);
  const started = Date.now();
  return () => progress(`${title}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The stand-in in a process of its own, so that the bench's own work does not slow its answers. */
async function withStandIn<T>(dataDir: string | undefined, use: () => Promise<T>): Promise<T> {
  // Without a `dataDir`, MOCK_DATA_DIR is left as the environment has it. Stdout is piped because
  // the ready line is read from it; stderr goes straight to the terminal.
  const standIn = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, MOCK_PORT: String(STAND_IN_PORT), ...(dataDir ? { MOCK_DATA_DIR: dataDir } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stopped = new Promise((done) => standIn.once('exit', done));
  try {
    await new Promise<void>((ready, fail) => {
      standIn.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening on') && ready());
      standIn.once('exit', (code) => fail(new Error(`the stand-in stopped with exit code ${code}`)));
    });
    return await use();
  } finally {
    standIn.kill('SIGTERM');
    await stopped;
  }
}

async function bundleFigures() {
  const done = section('Initial JavaScript of the production build, beside the bare tabs app and the same-providers app');
  const { app, tabs, same } = await measureBundles();
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  // Kept unrounded for the verdict, while the text shows two decimals. 300 KiB against 200 KiB
  // gives 1.50×; a ratio a hair above the goal can print like the goal and still miss it.
  const ratio = app.gzip / tabs.gzip;
  figures.push({
    name: 'initial JavaScript, gzip, against the bare tabs app',
    value: `${kib(app.gzip)} = ${ratio.toFixed(2)}× the bare tabs app's ${kib(tabs.gzip)} (raw ${(app.raw / tabs.raw).toFixed(2)}×)`,
    goal: `at most ${BUNDLE_GOALS.ratio}×`,
    met: ratio <= BUNDLE_GOALS.ratio,
  });
  // Has no `met`, so it is marked as a plain figure and left out of the count of goals.
  figures.push({
    name: 'initial JavaScript, gzip, against the same-providers app',
    value: `${(app.gzip / same.gzip).toFixed(2)}× the same-providers app's ${kib(same.gzip)} (raw ${(app.raw / same.raw).toFixed(2)}×)`,
    goal: 'none set; floor: the same framework providers over one empty page',
  });
  figures.push({
    name: 'initial JavaScript, files',
    value: `${app.files} (bare tabs app: ${tabs.files}, same-providers app: ${same.files})`,
    goal: `at most ${BUNDLE_GOALS.files}`,
    met: app.files <= BUNDLE_GOALS.files,
  });
  // Shows the difference but judges equality: 5 files of which index.html names 4 prints 1 and
  // misses the goal.
  figures.push({
    name: 'initial JavaScript, files not named in index.html',
    value: String(app.files - app.named),
    goal: 'none',
    met: app.named === app.files,
  });
  done();
}

/**
 * What no build can beat on either screen: the 4000 ms splash that covers the
 * start (SPLASH_DURATION_MS in the root component). The login form's 1500 ms
 * delay and the landing screen's 1000 ms reveal run beneath it.
 */
const SPLASH_FLOOR_MS = 4000;
/**
 * Counted from the splash floor, not from zero: an LCP of 4300 ms is 300 ms past it and meets the
 * goal, one of 4450 ms misses it.
 */
const LCP_PAST_FLOOR_GOAL_MS = 400;
const TBT_GOAL_MS = 100;

/** Accessibility and best practices must be whole; performance is judged by LCP and blocking time against the floor. */
const SCORE_GOALS: Partial<Record<(typeof LIGHTHOUSE_CATEGORIES)[number], number>> = { accessibility: 100, 'best-practices': 100 };

/**
 * Prints every category of every screen, but pushes the scores that do not depend on the cache
 * only for the cold runs. LCP and blocking time are pushed for each entry, warm ones included,
 * because the cache can change them.
 */
function lighthouseFigures(screens: ScreenScores[]) {
  for (const screen of screens) {
    const name = `${screen.screen} screen, ${screen.cache}`;
    console.log(`${name} (${screen.url.replace(APP_ORIGIN, '')}):`);
    for (const category of LIGHTHOUSE_CATEGORIES) {
      const score = screen.scores[category];
      const shortfalls = screen.shortfalls[category];
      const runs = screen.spread ? ` [runs: ${screen.spread[category].join(', ')}]` : '';
      // Undefined for a category missing from `SCORE_GOALS`. That is passed on as an undefined
      // `met` below, not as false, so a score without a goal is never counted as missed.
      const goal = SCORE_GOALS[category];
      console.log(
        `  ${category.padEnd(15)} ${String(score).padStart(3)}${runs} (goal: ${goal ?? 'none set'})${shortfalls.length ? `; points lost on: ${shortfalls.join(', ')}` : ''}`,
      );
      // The cold and warm landing runs score the same page; its scores count once, from the cold runs.
      if (screen.cache === 'warm' && category !== 'performance') continue;
      figures.push({
        name: `Lighthouse ${category}, ${name}`,
        value: String(score),
        goal: goal === undefined ? 'none set; LCP and blocking time below' : String(goal),
        met: goal === undefined ? undefined : score >= goal,
        note: shortfalls.join(', ') || undefined,
      });
    }
    // Negative when the largest paint came before the splash ended. The printed line then shows
    // the sign and the absolute value apart: 3900 ms reads as 4000 ms − 100 ms. Such a screen
    // meets the goal, which has no lower bound.
    const pastFloor = screen.lcpMs - SPLASH_FLOOR_MS;
    console.log(
      `  LCP ${screen.lcpMs} ms = floor ${SPLASH_FLOOR_MS} ms ${pastFloor >= 0 ? '+' : '−'} ${Math.abs(pastFloor)} ms (goal: at most ${LCP_PAST_FLOOR_GOAL_MS} ms past the floor)`,
    );
    console.log(`  total blocking time ${screen.tbtMs} ms (goal: at most ${TBT_GOAL_MS} ms)`);
    console.log(
      `  metrics: ${Object.entries(screen.metrics)
        .map(([id, value]) => `${id} ${value}`)
        .join(', ')}`,
    );
    figures.push({
      name: `Lighthouse LCP, ${name}`,
      value: `${screen.lcpMs} ms, ${pastFloor} ms past the ${SPLASH_FLOOR_MS} ms splash`,
      goal: `at most ${LCP_PAST_FLOOR_GOAL_MS} ms past the floor`,
      met: pastFloor <= LCP_PAST_FLOOR_GOAL_MS,
      note: `LCP element ${screen.metrics['largest-contentful-paint element']}`,
    });
    figures.push({
      name: `Lighthouse total blocking time, ${name}`,
      value: `${screen.tbtMs} ms`,
      goal: `at most ${TBT_GOAL_MS} ms`,
      met: screen.tbtMs <= TBT_GOAL_MS,
    });
  }
}

/**
 * The parameter's type is taken from what `videoStart` resolves to, so a change there shows up
 * here when types are checked. The goal is judged on the median; the spread of the runs is only
 * printed.
 */
function videoFigures(video: Awaited<ReturnType<typeof videoStart>>) {
  for (const line of video.lines) console.log(line);
  figures.push({
    name: 'WATCH LIVE to a playing stream, median',
    value: `${video.watchLiveToPlayingMs} ms (${video.watchLiveSpread}, ${video.runs} runs)`,
    goal: `at most ${WATCH_LIVE_GOAL_MS} ms`,
    met: video.watchLiveToPlayingMs <= WATCH_LIVE_GOAL_MS,
  });
  figures.push({
    name: 'app scripts fetched after the WATCH LIVE tap',
    value: `at most ${video.scriptsAfterTap}`,
    goal: 'none: hls.js comes while the landing screen is read',
    met: video.scriptsAfterTap === 0,
  });
}

/**
 * Runs the search bench as a child process and blocks until it ends. The child's output goes
 * straight to the terminal, so its figures come back through a JSON file whose path it gets in
 * BENCH_SEARCH_GOALS.
 */
function searchFigures() {
  const done = section('Search (npm run bench:search)');
  const goalsFile = resolve(benchDir, 'search-goals.json');
  // When search is the only part asked for, nothing has made this folder yet: `main` has just
  // deleted it and `buildApp` did not run.
  mkdirSync(benchDir, { recursive: true });
  const run = spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['bench/search.mts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_SEARCH_GOALS: goalsFile },
  });
  // The file is read only after a clean exit. Any other status, including the null of a child
  // ended by a signal, pushes one row with `met: false`, so a broken run counts as a missed goal
  // instead of leaving the table silently shorter.
  if (run.status === 0) figures.push(...(JSON.parse(readFileSync(goalsFile, 'utf8')) as Figure[]));
  else
    figures.push({ name: 'search figures', value: `bench:search stopped with exit code ${run.status}`, goal: 'a whole run', met: false });
  done();
}

/** Runs of the browse screen, whose median is reported: a throttled CPU on a busy machine has outliers. */
const BROWSE_RUNS = 3;

/** Every run must show its rows within this of the last answer. */
const ROWS_AFTER_ANSWERS_GOAL_MS = 350;
/** A scroll event is handled within a frame, whatever the number of rows. */
const MANY_ROWS_GOAL_MS = 16;

/** The time from the last list's answer (or the reveal, when later) to every row on screen. */
const rowsAfterAnswers = (browse: BrowseFigures) => Math.max(0, browse.rowsShownMs - Math.max(browse.listsAnsweredMs, 1000));

/**
 * Takes most of its figures from one whole run, the median by `rowsAfterAnswers`, so that they
 * belong together. Rows at 1300 ms with lists answered at 800 ms count as 300 ms, since the reveal
 * at 1000 ms came later; rows at 1700 ms after answers at 1500 ms count as 200 ms.
 */
function browseFigures(runs: BrowseFigures[]) {
  // Sorts a copy: `runs` keeps the order of measuring, in which the figures of each run are
  // printed below.
  const sorted = [...runs].sort((a, b) => rowsAfterAnswers(a) - rowsAfterAnswers(b));
  // With three runs this is index 1, the middle one. An even number of runs would give the upper
  // of the two in the middle.
  const browse = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `${CATEGORIES} categories × ${VIDEOS_PER_CATEGORY} videos, 412×860 window, ${CPU_THROTTLING}× CPU throttling from the tap to the rows`,
  );
  console.log(
    `  the median of ${runs.length} runs; rows after the answers in each: ${runs.map((run) => `${rowsAfterAnswers(run).toFixed(0)} ms`).join(', ')}`,
  );
  console.log(
    `  WATCH ON-DEMAND → every row on screen shown: ${browse.rowsShownMs.toFixed(0)} ms (the screen reveals its content 1000 ms after it is created, by design)`,
  );
  console.log(`  WATCH ON-DEMAND → the last video list answered: ${browse.listsAnsweredMs.toFixed(0)} ms`);
  const afterAnswers = rowsAfterAnswers(browse);
  console.log(
    `  rows on screen after the last answer (or the reveal, if later): ${afterAnswers.toFixed(0)} ms (goal: at most ${ROWS_AFTER_ANSWERS_GOAL_MS} ms in every run)`,
  );
  // The same limits hold for both weighings. The second one, after the whole list has been
  // scrolled through, shows whether nodes or memory pile up as rows pass by.
  for (const [when, weight] of [
    ['shown', browse.shown],
    ['scrolled to the end', browse.atEnd],
  ] as const) {
    console.log(
      `  ${when}: ${weight.nodes} DOM nodes (goal: at most 3000), ${weight.heapMiB.toFixed(1)} MiB JS heap (goal: at most 12 MiB)`,
    );
    figures.push({
      name: `browse: DOM nodes, ${when}`,
      value: String(weight.nodes),
      goal: 'at most 3000',
      met: weight.nodes <= 3000,
    });
    figures.push({
      name: `browse: JS heap, ${when}`,
      value: `${weight.heapMiB.toFixed(1)} MiB`,
      goal: 'at most 12 MiB',
      met: weight.heapMiB <= 12,
    });
  }
  console.log(`  last heading drawn at the end: ${browse.lastHeading}; blocks drawn: ${browse.categoriesShown}`);
  // The sort is ascending, so the last run is the slowest. Judging that one holds every run to the
  // goal, although the text leads with the median.
  const slowest = rowsAfterAnswers(sorted.at(-1)!);
  figures.push({
    name: `browse: rows on screen after the last list answered, ${CPU_THROTTLING}× CPU`,
    value: `${afterAnswers.toFixed(0)} ms median, runs ${runs.map((run) => rowsAfterAnswers(run).toFixed(0)).join(' / ')} ms (median run: last list answered at ${browse.listsAnsweredMs.toFixed(0)} ms, rows at ${browse.rowsShownMs.toFixed(0)} ms)`,
    goal: `at most ${ROWS_AFTER_ANSWERS_GOAL_MS} ms in every run`,
    met: slowest <= ROWS_AFTER_ANSWERS_GOAL_MS,
  });
  // Taken from all the runs, not only the median one. `fling` turns each gap between animation
  // frames into missed frames: a gap of 50 ms at 60 Hz spans three frames and so counts as two
  // dropped.
  const flings = runs.map((run) => run.fling);
  console.log(
    `  ${FLING_MS} ms fling down the screen at ${CPU_THROTTLING}× CPU, frames dropped beyond the first (goal: none in every run): ` +
      flings
        .map((f) => `${f.droppedAfterFirst} of ${f.frames} frames (first: ${f.droppedFirst}, ${f.scrolledPx.toFixed(0)} px)`)
        .join('; '),
  );
  // A fling that never moved the content would drop nothing, so each run must also have scrolled
  // some distance. The first interval is reported on its own and does not count against the goal.
  figures.push({
    name: `browse: frames dropped in a ${FLING_MS} ms fling beyond the first, ${CPU_THROTTLING}× CPU`,
    value: `runs ${flings.map((f) => f.droppedAfterFirst).join(' / ')} (frames drawn: ${flings.map((f) => f.frames).join(' / ')})`,
    goal: 'none in every run',
    met: flings.every((f) => f.droppedAfterFirst === 0 && f.scrolledPx > 0),
  });
  // Also backs up the weights taken at the end: `scrollToEnd` gives up after 2000 steps without an
  // error, and this heading shows whether the last category was really reached.
  figures.push({
    name: 'browse: scrolled to the last category',
    value: browse.lastHeading,
    goal: `Category ${CATEGORIES}`,
    met: browse.lastHeading === `Category ${CATEGORIES}`,
  });
  console.log(
    `  "vodlist.php" requests: ${browse.listRequests}; in flight at once: ${browse.mostListsOnWire} by the page's own timings (${browse.mostListsInFlight} by the browser's request events) (goal: at most ${LIST_POOL_SIZE})`,
  );
  // Pictures are counted from the tap until a short settling time after the rows show, before the
  // fling starts. Later requests would be owed to scrolling.
  console.log(
    `  pictures fetched before any scroll: ${browse.picturesFetched} of ${browse.tiles} tiles; ${browse.tilesInViewport} tiles in the viewport, ${browse.tilesNearViewport} within 200 px below it (goal: those near the viewport only)`,
  );
  figures.push({
    name: 'browse: WATCH ON-DEMAND to all rows shown',
    value: `${browse.rowsShownMs.toFixed(0)} ms (last video list answered at ${browse.listsAnsweredMs.toFixed(0)} ms)`,
    goal: 'none set; floor: the 1000 ms reveal delay',
  });
  // Side by side, but a few at a time: the browser's other connections stay free for a tap's request.
  figures.push({
    name: 'browse: "vodlist.php" requests in flight at once',
    value: `${browse.mostListsOnWire} by the page's own timings (${browse.mostListsInFlight} by the browser's request events)`,
    goal: `at most ${LIST_POOL_SIZE}, side by side`,
    // Judged on the page's own timings: the browser's events report an answer finished a moment after the page has read it.
    met: browse.mostListsOnWire > 1 && browse.mostListsOnWire <= LIST_POOL_SIZE,
  });
  // An upper bound only. The tiles near the viewport include those inside it: in a window 860 px
  // high, a tile that starts at 1000 px counts as near, as it lies above 860 + 200, but not as in
  // the viewport.
  figures.push({
    name: 'browse: pictures fetched before any scroll',
    value: `${browse.picturesFetched} (tiles near the viewport: ${browse.tilesNearViewport})`,
    goal: 'those near the viewport only',
    met: browse.picturesFetched <= browse.tilesNearViewport,
  });
}

/** Long tasks are those over 50 ms: none is reported as such. */
const longTask = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);

/**
 * Judges the tasks owed to the lists apart from the app's own start, which is printed but has no
 * goal. A longest task of 0 means that no long task was recorded, and it meets the goal.
 */
function floodFigures(flood: FloodFigures) {
  console.log(
    `  longest main-thread task while the lists went out and came in: ${longTask(flood.longestListTaskMs)} (goal: at most ${FLOOD_LONGEST_TASK_GOAL_MS} ms)`,
  );
  console.log(`  longest task of the whole start, the app's own start included: ${longTask(flood.longestStartTaskMs)}`);
  console.log(
    `  "vodlist.php" requests: ${flood.listRequests}, at most ${flood.mostListsInFlight} in flight at once (goal: at most ${LIST_POOL_SIZE}); the last answered ${(flood.listsDoneMs / 1000).toFixed(1)} s after the categories`,
  );
  figures.push({
    name: `start with ${FLOOD_CATEGORIES} categories: longest task from the lists`,
    value: `${longTask(flood.longestListTaskMs)} (whole start: ${longTask(flood.longestStartTaskMs)})`,
    goal: `at most ${FLOOD_LONGEST_TASK_GOAL_MS} ms`,
    met: flood.longestListTaskMs <= FLOOD_LONGEST_TASK_GOAL_MS,
  });
  // Three conditions: more than one list at a time, since fetching them one by one would keep
  // under the limit too; no more than the pool allows; and as many requests as there are
  // categories, so that skipped or repeated lists do not pass.
  figures.push({
    name: `start with ${FLOOD_CATEGORIES} categories: lists in flight at once`,
    value: `${flood.mostListsInFlight} of ${flood.listRequests} (all answered ${(flood.listsDoneMs / 1000).toFixed(1)} s after the categories)`,
    goal: `at most ${LIST_POOL_SIZE}, side by side`,
    met: flood.mostListsInFlight > 1 && flood.mostListsInFlight <= LIST_POOL_SIZE && flood.listRequests === FLOOD_CATEGORIES,
  });
}

/**
 * The figure is total task time divided by scroll events: 480 ms over 60 events is 8 ms each.
 * `measureManyRows` divides by at least 1, so a run without any event still yields a number; the
 * goal therefore asks for at least one event as well.
 */
function manyRowsFigures(many: ManyRowsFigures) {
  console.log(
    `  ${many.rows} category rows, scrolled half-way: ${many.taskMsPerScroll.toFixed(2)} ms of main-thread tasks per scroll event over ${many.scrollEvents} events (goal: at most ${MANY_ROWS_GOAL_MS} ms)`,
  );
  figures.push({
    name: `browse: main-thread time per scroll event, ${many.rows} rows, half-way down`,
    value: `${many.taskMsPerScroll.toFixed(2)} ms (${many.scrollEvents} events)`,
    goal: `at most ${MANY_ROWS_GOAL_MS} ms`,
    met: many.taskMsPerScroll <= MANY_ROWS_GOAL_MS && many.scrollEvents > 0,
  });
}

/**
 * Forced layouts have a goal, forced style recalculations are only printed.
 */
function scrollFigures(scroll: ScrollFigures) {
  console.log(
    `  ${scroll.scrolledPx} px down and up: ${scroll.frames} frames, ${scroll.scrollEvents} scroll events, ${scroll.transformWrites} transform writes in ${scroll.framesWithWrites} frames`,
  );
  console.log(`  most transform writes in one frame: ${scroll.mostWritesInAFrame} (goal: at most 1)`);
  console.log(`  forced layouts: ${scroll.forcedLayouts} (goal: none); forced style recalculations: ${scroll.forcedStyleRecalcs}`);
  if (scroll.forcedFrom.length) console.log(`  forced from: ${scroll.forcedFrom.join('; ')}`);
  // A scroll that wrote no transform at all would also stay within one write per frame, so the
  // goal requires that some were written.
  figures.push({
    name: 'landing scroll: transform writes per frame',
    value: `at most ${scroll.mostWritesInAFrame}`,
    goal: 'at most 1',
    met: scroll.mostWritesInAFrame <= 1 && scroll.transformWrites > 0,
  });
  // `forcedFrom` is printed whole above, but the note keeps only its lines that start with
  // "layout", as the goal is about layouts alone.
  figures.push({
    name: 'landing scroll: forced layouts',
    value: String(scroll.forcedLayouts),
    goal: 'none',
    met: scroll.forcedLayouts === 0,
    note: scroll.forcedFrom.filter((line) => line.startsWith('layout')).join('; ') || undefined,
  });
}

/**
 * Prints the bytes by kind, the largest files and then every file, and judges the total alone. The
 * comparison is made in bytes, so rounding to whole KiB in the text does not affect the verdict.
 */
function startBytesFigures(start: StartBytes) {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  // Pairs of kind and bytes, heaviest first, used for both the printed line and the table row.
  const kinds = Object.entries(start.byKind).sort((a, b) => b[1] - a[1]);
  console.log(
    `  ${kib(start.total)} in all (goal: at most ${START_BYTES_GOAL_KIB} KiB): ${kinds.map(([kind, bytes]) => `${kind} ${kib(bytes)}`).join(', ')}`,
  );
  console.log(`  largest: ${start.largest.map(({ url, bytes }) => `${new URL(url).pathname.split('/').pop()} ${kib(bytes)}`).join(', ')}`);
  console.log('  every file, as its answer came (ms from the load, kind, bytes on the wire, stretch of the way):');
  for (const { url, kind, bytes, at, stage } of start.files) {
    const { origin, pathname } = new URL(url);
    const name = origin === APP_ORIGIN ? pathname : `${origin === STAND_IN_ORIGIN ? '(stand-in)' : origin} ${pathname}`;
    console.log(`    ${String(at).padStart(6)} ms  ${kind.padEnd(8)} ${(bytes / 1024).toFixed(1).padStart(6)} KiB  ${stage}  ${name}`);
  }
  figures.push({
    name: 'cold start to a playing live stream: bytes',
    value: `${kib(start.total)} (${kinds.map(([kind, bytes]) => `${kind} ${kib(bytes)}`).join(', ')})`,
    goal: `at most ${START_BYTES_GOAL_KIB} KiB`,
    met: start.total <= START_BYTES_GOAL_KIB * 1024,
  });
}

/**
 * Called once for each hostile catalogue, with the same limits. The task that takes in the last
 * answer is shown apart, because its length follows the size of the answer; the goal covers what
 * comes after it, scrolling included.
 */
function hostileFigures(name: string, hostile: HostileFigures) {
  console.log(`  ${name}:`);
  console.log(
    `    longest main-thread task after the answers were taken in: ${hostile.longestTaskMs.toFixed(0)} ms (goal: at most 200 ms)`,
  );
  console.log(
    `    taking in the last answer: ${hostile.parseTaskMs.toFixed(0)} ms; longest task from the tap on: ${hostile.longestFromTapMs.toFixed(0)} ms`,
  );
  console.log(
    `    ${hostile.weight.heapMiB.toFixed(1)} MiB JS heap (goal: under 150 MiB; before the tap, with the start-up's catalogue for search: ${hostile.before.heapMiB.toFixed(1)} MiB), ` +
      `${hostile.weight.nodes} DOM nodes, ${hostile.tilesDrawn} tiles drawn`,
  );
  figures.push({
    name: `${name}: longest main-thread task after the answers`,
    value: `${hostile.longestTaskMs.toFixed(0)} ms (taking in the last answer: ${hostile.parseTaskMs.toFixed(0)} ms)`,
    goal: 'at most 200 ms',
    met: hostile.longestTaskMs <= 200,
  });
  // The limit is strict: exactly 150 MiB misses it. The note splits the heap into what was there
  // before the tap and what the screen added: 90 MiB after 60 MiB gives 30.0 MiB added.
  figures.push({
    name: `${name}: JS heap`,
    value: `${hostile.weight.heapMiB.toFixed(1)} MiB (before the tap: ${hostile.before.heapMiB.toFixed(1)} MiB)`,
    goal: 'under 150 MiB',
    met: hostile.weight.heapMiB < 150,
    note: `before the tap the start-up's catalogue for search holds ${hostile.before.heapMiB.toFixed(1)} MiB; the screen adds ${(hostile.weight.heapMiB - hostile.before.heapMiB).toFixed(1)} MiB, its own copy of the records`,
  });
}

async function browserPart(measure: (browser: Browser) => Promise<void>) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? 'chromium', args: CHROMIUM_ARGS });
  try {
    await measure(browser);
  } finally {
    await browser.close();
  }
}

/** `npm run bench -- lighthouse scroll` measures only those parts; no names, all of them. */
const PARTS = ['bundle', 'lighthouse', 'video', 'scroll', 'browse', 'hostile', 'flood', 'search', 'bytes'] as const;
const asked = process.argv.slice(2);
/**
 * Checked before anything is built or deleted, so a mistyped part ends the run at once. The cast
 * lets `includes` take any string, not just the names in `PARTS`.
 */
const unknown = asked.filter((part) => !(PARTS as readonly string[]).includes(part));
if (unknown.length > 0) {
  console.error(`Unknown part ${unknown.join(', ')}: the parts are ${PARTS.join(', ')}`);
  process.exit(2);
}
/**
 * True for every part when none was named. The parameter's type turns a misspelt part name in the
 * code below into a type error.
 */
const runs = (part: (typeof PARTS)[number]) => asked.length === 0 || asked.includes(part);

/**
 * Runs the asked parts one after another so that they do not compete for the CPU, then prints the
 * table. It sets no exit code for a missed goal; the outcome is in the printed count.
 */
async function main() {
  ensureChromium();
  rmSync(benchDir, { recursive: true, force: true });
  if (runs('bundle')) await bundleFigures();

  // Lists every part that needs the built app and its server; bundle and search do without them. A
  // new browser part has to be named here too, or asking for it alone would measure nothing.
  if (runs('lighthouse') || runs('video') || runs('scroll') || runs('browse') || runs('hostile') || runs('flood') || runs('bytes')) {
    heading('Building the shipped app against the bench stand-in');
    const appDir = await buildApp(benchDir, STAND_IN_ORIGIN);
    const server = await serve(appDir, APP_PORT);
    try {
      if (runs('lighthouse')) {
        const done = section('Lighthouse, mobile, login and landing (cold and warm) screens, median of 3 runs (sample catalogue)');
        lighthouseFigures(await withStandIn(undefined, () => lighthouseScores(APP_ORIGIN)));
        done();
      }
      if (runs('video')) {
        const done = section('Sign in, landing screen and WATCH LIVE to a playing stream (bench:video)');
        await withStandIn(undefined, () => browserPart(async (browser) => videoFigures(await videoStart(browser, APP_ORIGIN))));
        done();
      }
      if (runs('scroll')) {
        const done = section('Scripted scroll of the landing screen, traced (sample catalogue)');
        await withStandIn(undefined, () => browserPart(async (browser) => scrollFigures(await traceLandingScroll(browser, APP_ORIGIN))));
        done();
      }
      if (runs('bytes')) {
        const done = section('Bytes from a cold start to a playing live stream (sample catalogue)');
        await withStandIn(undefined, () => browserPart(async (browser) => startBytesFigures(await measureStartBytes(browser, APP_ORIGIN))));
        done();
      }
      if (runs('browse')) {
        const done = section(`Browse screen, ${CATEGORIES} categories × ${VIDEOS_PER_CATEGORY} videos`);
        const data = writeBigCatalogue(benchDir);
        await withStandIn(data, () =>
          browserPart(async (browser) => {
            // In this callback `runs` is the array of results and hides the outer function that
            // checks the asked parts.
            const runs: BrowseFigures[] = [];
            // One at a time, each in a browser context of its own, so that no run inherits the
            // sign-in or cache of the one before.
            for (let run = 0; run < BROWSE_RUNS; run++) runs.push(await measureBrowse(browser, APP_ORIGIN));
            browseFigures(runs);
          }),
        );
        const many = writeCatalogue(resolve(benchDir, 'many-rows-data'), { categories: MANY_ROWS, videos: 0 });
        await withStandIn(many, () =>
          browserPart(async (browser) => manyRowsFigures(await measureManyRows(browser, APP_ORIGIN, STAND_IN_ORIGIN))),
        );
        done();
      }
      if (runs('flood')) {
        const done = section(`Start-up against ${FLOOD_CATEGORIES} video categories: the lists for search`);
        // One video per category keeps each answer tiny, which makes the number of requests the
        // load, not their size.
        const data = writeCatalogue(resolve(benchDir, 'flood-data'), { categories: FLOOD_CATEGORIES, videos: 1 });
        await withStandIn(data, () => browserPart(async (browser) => floodFigures(await measureStartFlood(browser, APP_ORIGIN))));
        done();
      }
      if (runs('hostile')) {
        const done = section('Browse screen against hostile catalogues: 200 000 live channels; 20 categories × 50 000 videos');
        // Only the live channels are huge here; the few videos keep the rest of the catalogue
        // small.
        const channels = writeCatalogue(resolve(benchDir, 'channels-data'), { categories: 5, videos: 5, channels: 200_000 });
        await withStandIn(channels, () =>
          browserPart(async (browser) => hostileFigures('200 000 live channels', await measureHostile(browser, APP_ORIGIN, 'WATCH LIVE'))),
        );
        const videos = writeCatalogue(resolve(benchDir, 'videos-data'), { categories: 20, videos: 0 });
        const lists = new Map<number, string>();
        // Keeps each answer once it is built, since the start-up and the browse screen may ask for
        // the same list. `set` returns the map, hence the `get` chained to it. Ids do not collide,
        // as each category has 100 000 of them: category 3 ends at 349 999 and category 4 starts
        // at 400 000.
        const videoList = (id: number) => lists.get(id) ?? lists.set(id, leanVideoList(id, 50_000, STAND_IN_ORIGIN)).get(id)!;
        await withStandIn(videos, () =>
          browserPart(async (browser) =>
            hostileFigures('20 × 50 000 videos', await measureHostile(browser, APP_ORIGIN, 'WATCH ON-DEMAND', videoList)),
          ),
        );
        done();
      }
    } finally {
      // Also reached when a part throws; otherwise the server's process could outlive the bench
      // and keep its port.
      server.kill();
    }
  }

  if (runs('search')) searchFigures();

  heading('Every figure beside its goal');
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    // The three marks are all seven characters wide, so the names after them line up.
    const mark = f.met === undefined ? 'figure ' : f.met ? 'met    ' : 'NOT MET';
    console.log(`${mark}  ${f.name.padEnd(width)}  ${f.value}  (goal: ${f.goal})${f.note && f.met === false ? ` — ${f.note}` : ''}`);
  }
  // Rows without a goal drop out here: of 40 figures with 5 such rows and 2 misses, the last line
  // reads 33 goals met, 2 not met.
  const goals = figures.filter((f) => f.met !== undefined);
  const missed = goals.filter((f) => !f.met).length;
  console.log(`\n${goals.length - missed} goals met, ${missed} not met`);
}

// A part that throws rejects here and ends the process with an error, without the closing table.
await main();
