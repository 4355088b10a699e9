// The search's query in Node: the median time of one `Items.query` by title
// at each catalogue size, beside the plainest loop that finds the same
// entries in lower-cased titles made beforehand (the floor), and beside the
// same loop lower-casing every title at each query (what a keystroke would
// cost without the catalogue's own lower-cased titles).
import { performance } from 'node:perf_hooks';

import { Items, type CatalogueItem } from '../src/app/catalogue/items.ts';
import { catalogueTitles, videoRecords } from './catalogue-titles.ts';

export const SIZES = [1_000, 10_000, 100_000];
export const WORDS = { short: 'sea', long: 'lighthouse' };

const RUNS = 301;
const WARM_UP = 60;

export interface QueryFigures {
  size: number;
  word: string;
  found: number;
  queryMs: number;
  floorMs: number;
  lowerCasingLoopMs: number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The start-up's category answers for `size` videos, decoded from JSON. */
function categoryAnswers(size: number): unknown[][] {
  const records = videoRecords(catalogueTitles(size), 'http://127.0.0.1:3030');
  const perCategory = Math.max(100, size / 100);
  const answers: unknown[][] = [];
  for (let from = 0; from < records.length; from += perCategory) {
    answers.push(JSON.parse(JSON.stringify({ status: true, videos: records.slice(from, from + perCategory) })).videos);
  }
  return answers;
}

/** Fills the catalogue the way the start-up does: one `addItems` per category answer. */
function filledItems(size: number): Items {
  const items = new Items();
  for (const answer of categoryAnswers(size)) items.addItems(answer);
  return items;
}

const FILL_RUNS = 15;

/** The median time of filling an empty catalogue with `size` videos, one `addItems` per category answer. */
export function measureFill(size: number): number {
  const samples: number[] = [];
  for (let run = 0; run < FILL_RUNS; run++) {
    // Fresh records each time, as each start decodes its own answers.
    const answers = categoryAnswers(size);
    const items = new Items();
    const start = performance.now();
    for (const answer of answers) items.addItems(answer);
    samples.push(performance.now() - start);
    if (items.query().length !== size) throw new Error(`the catalogue holds ${items.query().length} entries, not ${size}`);
  }
  return median(samples);
}

function sameEntries(a: readonly CatalogueItem[], b: readonly CatalogueItem[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

export function measureQueries(size: number): QueryFigures[] {
  const items = filledItems(size);
  const entries = items.query();
  const lowerTitles = entries.map((entry) => (typeof entry['title'] === 'string' ? entry['title'].toLowerCase() : undefined));

  const floor = (word: string): CatalogueItem[] => {
    const found: CatalogueItem[] = [];
    for (let i = 0; i < entries.length; i++) {
      const title = lowerTitles[i];
      if (title !== undefined && title.includes(word)) found.push(entries[i]);
    }
    return found;
  };
  const lowerCasingLoop = (word: string): CatalogueItem[] => {
    const found: CatalogueItem[] = [];
    for (let i = 0; i < entries.length; i++) {
      const title = entries[i]['title'];
      if (typeof title === 'string' && title.toLowerCase().includes(word)) found.push(entries[i]);
    }
    return found;
  };

  return Object.values(WORDS).map((word) => {
    const result = items.query({ title: word });
    if (!sameEntries(result, floor(word)) || !sameEntries(result, lowerCasingLoop(word))) {
      throw new Error(`the loops and the query disagree on "${word}" at ${size} entries`);
    }
    const samples = { query: [] as number[], floor: [] as number[], lowerCasing: [] as number[] };
    let sink = 0;
    const time = (run: () => CatalogueItem[], into: number[] | undefined) => {
      const start = performance.now();
      sink += run().length;
      const elapsed = performance.now() - start;
      into?.push(elapsed);
    };
    // Interleaved, so that a slower moment of the machine weighs on all three alike.
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const measured = run >= WARM_UP;
      time(() => items.query({ title: word }), measured ? samples.query : undefined);
      time(() => floor(word), measured ? samples.floor : undefined);
      time(() => lowerCasingLoop(word), measured ? samples.lowerCasing : undefined);
    }
    if (sink < 0) console.log(sink);
    return {
      size,
      word,
      found: result.length,
      queryMs: median(samples.query),
      floorMs: median(samples.floor),
      lowerCasingLoopMs: median(samples.lowerCasing),
    };
  });
}
