// npm run bench:search — how fast the search stays as the catalogue grows.
// `--node-only` leaves out the browser part (which builds the app first).
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { measureInBrowser, MATCH_ALL_QUERY } from './search-browser.mts';
import { measureFill, measureQueries, SIZES, WORDS } from './search-query.ts';

/**
 * Three decimals keep sub-millisecond medians readable: 0.0424 prints as "0.042 ms".
 */
const ms = (value: number) => `${value.toFixed(3)} ms`;

/** The query at most this many times the plain loop, at every size. */
export const QUERY_GOAL_RATIO = 1.5;
/** Keystroke to rows at the largest size. */
export const KEYSTROKE_GOAL_MS = 25;

/** Each goal with its figure; `BENCH_SEARCH_GOALS=<file>` also writes them there as JSON. */
const goals: Array<{ name: string; value: string; goal: string; met?: boolean }> = [];
/**
 * Right-aligns by adding spaces on the left: 1000 at width 8 gets four. Longer text is not cut but
 * pushes its row out of line, so a heading and its rows must use the same widths.
 */
const pad = (text: string | number, width: number) => String(text).padStart(width);

console.log(`Search benchmark — Node ${process.version}, ${cpus()[0]?.model ?? 'unknown CPU'}`);
console.log('');
// The 301 is typed into the text and does not follow `RUNS` in search-query.ts, so the two have to
// change together.
console.log(`Items.query({ title }) in Node, median of 301 runs, short word "${WORDS.short}", long word "${WORDS.long}".`);
console.log('Floor: a plain loop over lower-cased titles made beforehand, finding the same entries.');
console.log('Lower-casing loop: the same loop lower-casing every title at each query.');
console.log('');
console.log(
  `${pad('entries', 8)} ${pad('word', 11)} ${pad('found', 7)} ${pad('query', 11)} ${pad('floor', 11)} ${pad('× floor', 8)} ${pad('lower-casing loop', 18)}`,
);
/**
 * Keeps the highest ratio over every size and word. Each ratio divides one median by another: 0.6
 * ms against a floor of 0.5 ms gives 1.20.
 */
let worstRatio = 0;
for (const size of SIZES) {
  for (const f of measureQueries(size)) {
    worstRatio = Math.max(worstRatio, f.queryMs / f.floorMs);
    console.log(
      `${pad(f.size, 8)} ${pad(f.word, 11)} ${pad(f.found, 7)} ${pad(ms(f.queryMs), 11)} ${pad(ms(f.floorMs), 11)} ${pad((f.queryMs / f.floorMs).toFixed(2), 8)} ${pad(ms(f.lowerCasingLoopMs), 18)}`,
    );
  }
}

console.log(`Goal: at most ${QUERY_GOAL_RATIO}× the floor at every size; the most: ${worstRatio.toFixed(2)}×.`);
/**
 * `SIZES` runs in ascending order, so its last entry is the largest catalogue.
 */
const fillSize = SIZES.at(-1)!;
const fillMs = measureFill(fillSize);
console.log(`Filling the catalogue with ${fillSize} videos (one addItems per category answer), median of 15: ${ms(fillMs)}.`);
// With no `met`, this entry is a figure only, and the key is absent from the JSON too.
goals.push({ name: `search: filling the catalogue, ${fillSize} videos`, value: ms(fillMs), goal: 'none set' });
// `met` compares the unrounded ratio: 1.504 prints as "1.50×" yet misses the goal.
goals.push({
  name: 'search: query against the plain loop, the most at any size',
  value: `${worstRatio.toFixed(2)}×`,
  goal: `at most ${QUERY_GOAL_RATIO}× at every size`,
  met: worstRatio <= QUERY_GOAL_RATIO,
});

// With `--node-only` the keystroke goal is never added, so the JSON holds just the two Node
// entries.
if (!process.argv.includes('--node-only')) {
  console.log('');
  if (process.env['BENCH_REUSE_BUILD'] !== '1') console.log('Building the app (sign-in bypassed) for the browser part…');
  const figures = await measureInBrowser(SIZES);
  console.log('');
  console.log(
    `In Chromium, 412×860 window: keystroke "${MATCH_ALL_QUERY}" (matches every entry) to the end of the frame that shows the rows,`,
  );
  console.log('median and slowest of 15 keystrokes; row elements in the page at the top, and the most seen at top, middle and end.');
  console.log('');
  console.log(
    `${pad('entries', 8)} ${pad('found', 7)} ${pad('keystroke→rows', 15)} ${pad('slowest', 11)} ${pad('rows', 5)} ${pad('most rows', 10)}`,
  );
  for (const f of figures) {
    console.log(
      `${pad(f.size, 8)} ${pad(f.found, 7)} ${pad(ms(f.keystrokeToRowsMs), 15)} ${pad(ms(f.slowestKeystrokeMs), 11)} ${pad(f.rowsAtTop, 5)} ${pad(f.mostRows, 10)}`,
    );
  }
  // The figures come back in the order of `SIZES`, which puts the largest size last.
  const largest = figures.at(-1)!;
  console.log('');
  console.log(`Goal: at most ${KEYSTROKE_GOAL_MS} ms from keystroke to rows at ${largest.size} entries.`);
  // The median alone decides `met`; the slowest keystroke is only reported beside it.
  goals.push({
    name: `search: keystroke to rows, ${largest.size} entries`,
    value: `${largest.keystrokeToRowsMs.toFixed(1)} ms (slowest ${largest.slowestKeystrokeMs.toFixed(1)} ms)`,
    goal: `at most ${KEYSTROKE_GOAL_MS} ms`,
    met: largest.keystrokeToRowsMs <= KEYSTROKE_GOAL_MS,
  });
}

const goalsFile = process.env['BENCH_SEARCH_GOALS'];
// Written last, so a measurement that throws leaves no new file. A missed goal shows only as `met:
// false` and does not change the exit code.
if (goalsFile) writeFileSync(goalsFile, JSON.stringify(goals));
