// npm run bench:search — how fast the search stays as the catalogue grows.
// `--node-only` leaves out the browser part (which builds the app first).
import { cpus } from 'node:os';

import { measureInBrowser, MATCH_ALL_QUERY } from './search-browser.mts';
import { measureQueries, SIZES, WORDS } from './search-query.ts';

/**
 * Three decimals resolve a microsecond: 0.0424 prints as "0.042 ms".
 */
const ms = (value: number) => `${value.toFixed(3)} ms`;
/**
 * Right-aligns the columns; a text longer than its width is not cut, so it pushes the rest of its
 * row out of line.
 */
const pad = (text: string | number, width: number) => String(text).padStart(width);

console.log(`Search benchmark — Node ${process.version}, ${cpus()[0]?.model ?? 'unknown CPU'}`);
console.log('');
// The 301 repeats `RUNS` of search-query.ts, which is not exported, so both have to change
// together.
console.log(`Items.query({ title }) in Node, median of 301 runs, short word "${WORDS.short}", long word "${WORDS.long}".`);
console.log('Floor: a plain loop over lower-cased titles made beforehand, finding the same entries.');
console.log('Lower-casing loop: the same loop lower-casing every title at each query.');
console.log('');
console.log(
  `${pad('entries', 8)} ${pad('word', 11)} ${pad('found', 7)} ${pad('query', 11)} ${pad('floor', 11)} ${pad('× floor', 8)} ${pad('lower-casing loop', 18)}`,
);
for (const size of SIZES) {
  // Gives one row per word. It throws if the query and the loops find different entries, which
  // ends the run before the browser part.
  for (const f of measureQueries(size)) {
    // The ratio is taken from the unrounded medians: 0.3 ms over a floor of 0.2 ms prints 1.50.
    console.log(
      `${pad(f.size, 8)} ${pad(f.word, 11)} ${pad(f.found, 7)} ${pad(ms(f.queryMs), 11)} ${pad(ms(f.floorMs), 11)} ${pad((f.queryMs / f.floorMs).toFixed(2), 8)} ${pad(ms(f.lowerCasingLoopMs), 18)}`,
    );
  }
}

if (!process.argv.includes('--node-only')) {
  console.log('');
  // With a reused build `measureInBrowser` skips the building, so nothing is announced.
  if (process.env['BENCH_REUSE_BUILD'] !== '1') console.log('Building the app (sign-in bypassed) for the browser part…');
  const figures = await measureInBrowser(SIZES);
  console.log('');
  console.log(
    `In Chromium, 412×860 window: keystroke "${MATCH_ALL_QUERY}" (matches every entry) to the end of the frame that shows the rows,`,
  );
  // The 15 repeats `KEYSTROKES` of search-browser.mts.
  console.log('median and slowest of 15 keystrokes; row elements in the page at the top, and the most seen at top, middle and end.');
  console.log('');
  console.log(
    `${pad('entries', 8)} ${pad('found', 7)} ${pad('keystroke→rows', 15)} ${pad('slowest', 11)} ${pad('rows', 5)} ${pad('most rows', 10)}`,
  );
  // The figures arrive together after the last size, so a failure at any size leaves this table
  // without rows.
  for (const f of figures) {
    console.log(
      `${pad(f.size, 8)} ${pad(f.found, 7)} ${pad(ms(f.keystrokeToRowsMs), 15)} ${pad(ms(f.slowestKeystrokeMs), 11)} ${pad(f.rowsAtTop, 5)} ${pad(f.mostRows, 10)}`,
    );
  }
}
