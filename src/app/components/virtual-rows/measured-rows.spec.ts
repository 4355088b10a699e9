import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { MeasuredRowsStrategy } from './measured-rows';

/**
 * A viewport over `heights` (what each row measures once drawn), scrolled to
 * `top`, `screen` pixels high. It has no content offset to set: the strategy
 * places each row on its own.
 */
function fakeViewport(heights: number[], screen = 800) {
  const state = { top: 0, screen, shown: true, range: { start: 0, end: 0 } as ListRange, total: -1, length: heights.length };
  const viewport = {
    elementRef: { nativeElement: { getClientRects: () => (state.shown ? [{}] : []), querySelector: () => null } },
    scrollable: { measureViewportSize: () => state.screen, getElementRef: () => ({ nativeElement: document.createElement('div') }) },
    getDataLength: () => state.length,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setTotalContentSize: (total: number) => (state.total = total),
    measureScrollOffset: () => state.top,
    scrollToOffset: (offset: number) => (state.top = offset),
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state };
}

/**
 * Draws the rows of the range that the strategy set, as the viewport does:
 * an element each in `into`, placed by the strategy and `heights` high; the
 * rows that left the range leave the page. `reads` lists the index of every
 * row whose height was read from the page.
 */
function pageRows(strategy: MeasuredRowsStrategy, state: { range: ListRange }, heights: number[], into = document.body) {
  const drawn = new Map<number, HTMLElement>();
  const reads: number[] = [];
  const draw = () => {
    for (const [index, element] of drawn) {
      if (index >= state.range.start && index < state.range.end) continue;
      element.remove();
      strategy.forgetRow(element);
      drawn.delete(index);
    }
    for (let index = state.range.start; index < state.range.end; index++) {
      if (drawn.has(index)) continue;
      const element = into.appendChild(document.createElement('div'));
      element.getBoundingClientRect = () => (reads.push(index), { height: heights[index] }) as DOMRect;
      strategy.placeRow(element, index);
      drawn.set(index, element);
    }
    strategy.onContentRendered();
  };
  onTestFinished(() => drawn.forEach((element) => element.remove()));
  return { drawn, reads, draw };
}

function strategyOver(heights: number[], kinds: string[], screen?: number) {
  const strategy = new MeasuredRowsStrategy();
  strategy.kindOf = (index) => kinds[index];
  strategy.guessPx = (kind) => (kind === 'tall' ? 250 : 50);
  const { viewport, state } = fakeViewport(heights, screen);
  strategy.attach(viewport);
  return { strategy, state, ...pageRows(strategy, state, heights) };
}

/** A resize observer that reports only when the test says so, and the elements it observes. */
function stubResizeObserver() {
  const observed = new Set<Element>();
  /** Every call to observe, in order. */
  const observations: Element[] = [];
  let callback = (entries: unknown[]): void => void entries;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: (entries: unknown[]) => void) {
        callback = report;
      }
      observe(target: Element) {
        observed.add(target);
        observations.push(target);
      }
      unobserve(target: Element) {
        observed.delete(target);
      }
      disconnect() {
        observed.clear();
      }
    },
  );
  return { observed, observations, report: (entries: unknown[]) => callback(entries) };
}

describe('MeasuredRowsStrategy', () => {
  it('draws the rows within 450 px of the screen, placed by their guessed heights until drawn', () => {
    const { state } = strategyOver(Array(100).fill(250), Array(100).fill('tall'));
    // 800 + 450 px below the top: rows 0..4 start there.
    expect(state.range).toEqual({ start: 0, end: 5 });
    expect(state.total).toBe(100 * 250);
  });

  it('measures the rows it drew and places the rest by what rows of their kind measured', () => {
    const { strategy, state, draw } = strategyOver(Array(100).fill(300), Array(100).fill('tall'));
    draw();
    expect(state.total).toBe(100 * 300);
    state.top = 3000;
    strategy.onContentScrolled();
    // Rows from 2550 px (row 8 ends below it) to before 4250 px (row 14 starts at 4200).
    expect(state.range).toEqual({ start: 8, end: 15 });
  });

  it('places each drawn row at its own top, moving only the rows below a row whose height changed', () => {
    const heights = Array(100).fill(300);
    const { strategy, state, drawn, draw } = strategyOver(heights, Array(100).fill('tall'));
    const tops = () => new Map(Array.from(drawn, ([index, element]) => [index, element.style.transform]));
    const px = (...tops: Array<[number, number]>) => new Map(tops.map(([index, top]) => [index, `translateY(${top}px)`]));
    draw();
    expect(tops()).toEqual(px([0, 0], [1, 300], [2, 600], [3, 900], [4, 1200]));
    // Row 0 leaves above and rows 5 and 6 enter below; the rows that stay keep their elements and tops.
    const before = new Map(drawn);
    state.top = 800;
    strategy.onContentScrolled();
    draw();
    expect(tops()).toEqual(px([1, 300], [2, 600], [3, 900], [4, 1200], [5, 1500], [6, 1800]));
    for (const index of [1, 2, 3, 4]) expect(drawn.get(index)).toBe(before.get(index));
    // Row 2 grows: the rows below it move down, the ones above stay; a row let go is not moved.
    const letGo = drawn.get(6)!;
    strategy.forgetRow(letGo);
    heights[2] = 340;
    strategy.refresh();
    expect(tops()).toEqual(px([1, 300], [2, 600], [3, 940], [4, 1240], [5, 1540], [6, 1800]));
    expect(letGo.style.transform).toBe('translateY(1800px)');
  });

  it('guesses again for a row whose kind changed since it was measured, until it is measured again', () => {
    const kinds = ['short', 'short', 'short'];
    const { strategy, state, draw } = strategyOver([40, 40, 40], kinds);
    draw();
    expect(state.total).toBe(120);
    kinds[1] = 'tall';
    strategy.onContentScrolled();
    expect(state.total).toBe(40 + 250 + 40);
    strategy.refresh();
    expect(state.total).toBe(120);
  });

  it('keeps its guesses while the screen is hidden', () => {
    const { state, draw } = strategyOver([0, 0, 0], ['tall', 'tall', 'tall'], 0);
    draw();
    expect(state.total).toBe(750);
    // Within 450 px of a screen 0 px high: rows 0 and 1.
    expect(state.range).toEqual({ start: 0, end: 2 });
  });

  it('keeps its guesses while its own section is hidden, drawing only what the guesses put near the screen', () => {
    const strategy = new MeasuredRowsStrategy();
    strategy.kindOf = () => 'tall';
    strategy.guessPx = () => 250;
    const heights = Array(100).fill(0);
    const { viewport, state } = fakeViewport(heights);
    state.shown = false;
    strategy.attach(viewport);
    const { draw, reads } = pageRows(strategy, state, heights);
    draw();
    expect(reads).toEqual([]);
    expect(state.total).toBe(100 * 250);
    expect(state.range).toEqual({ start: 0, end: 5 });
  });

  /** A strategy over a viewport whose content wrapper is in the page, with a resize observer stubbed. */
  function observedStrategy(heights: number[], kinds: string[]) {
    const resizes = stubResizeObserver();
    onTestFinished(() => void vi.unstubAllGlobals());
    const wrapper = document.body.appendChild(document.createElement('div'));
    onTestFinished(() => wrapper.remove());
    const { viewport, state } = fakeViewport(heights);
    viewport.elementRef.nativeElement.querySelector = () => wrapper;
    const strategy = new MeasuredRowsStrategy();
    strategy.kindOf = (index) => kinds[index];
    strategy.guessPx = () => 250;
    strategy.attach(viewport);
    return { strategy, state, ...resizes, ...pageRows(strategy, state, heights, wrapper) };
  }

  it('with a resize observer, measures the rows new to the page in the task that drew them, and observes them', () => {
    const { state, observed, observations, report, drawn, reads, draw, strategy } = observedStrategy(
      Array(100).fill(300),
      Array(100).fill('tall'),
    );
    draw();
    // Measured now, before the next frame would have to lay them out ahead of all else.
    expect(reads).toEqual([0, 1, 2, 3, 4]);
    expect(state.total).toBe(100 * 300);
    const rows = Array.from(drawn.values());
    expect(rows.every((row) => observed.has(row))).toBe(true);
    // Drawn again after a scroll, only the row new to the page is read.
    reads.length = 0;
    state.top = 300;
    strategy.onContentScrolled();
    draw();
    expect(reads).toEqual([5]);
    // Nothing new to the page, or a hidden section: nothing is read.
    reads.length = 0;
    draw();
    state.shown = false;
    state.top = 600;
    strategy.onContentScrolled();
    draw();
    expect(reads).toEqual([]);
    // A report without sizes has them read from the page.
    state.shown = true;
    report([{ target: rows[2] }]);
    expect(reads).toEqual([2]);
    // A row drawn again for another index is observed anew, to be reported even at the height it had.
    observations.length = 0;
    strategy.placeRow(rows[1], 1);
    expect(observations).toEqual([]);
    strategy.placeRow(rows[1], 9);
    expect(observations).toEqual([rows[1]]);
    // A row let go is no longer observed.
    strategy.forgetRow(rows[0]);
    expect(observed.has(rows[0])).toBe(false);
  });

  it('takes the heights of the rows a resize observer reports from its report, each by the index it was placed at', () => {
    const kinds = Array(100).fill('tall');
    const { state, report, drawn, reads, draw, strategy } = observedStrategy(Array(100).fill(300), kinds);
    draw();
    reads.length = 0;
    const reported = (target: Element, px: number) => ({ target, borderBoxSize: [{ blockSize: px, inlineSize: 412 }] });
    // The first report of the rows just drawn, at the heights they were measured at as they were drawn, places nothing again.
    const range = state.range;
    report(Array.from(drawn.values(), (row) => reported(row, 300)));
    expect(state.range).toBe(range);
    report(Array.from(drawn, ([index, row]) => reported(row, index === 1 ? 200 : 260)));
    expect(state.range).not.toBe(range);
    expect(reads).toEqual([]);
    // Rows 0..4 measured (one of them at 200 px); the other 95 guessed by their average.
    const average = (4 * 260 + 200) / 5;
    expect(state.total).toBeCloseTo(4 * 260 + 200 + 95 * average, 6);
    // The range moves on before the page draws it: a row reported meanwhile is still the row it was placed as.
    state.top = 800;
    strategy.onContentScrolled();
    report([reported(drawn.get(2)!, 280)]);
    expect(drawn.get(3)!.style.transform).toBe(`translateY(${260 + 200 + 280}px)`);
    // A drawn row whose kind changed while its height did not is measured from the page.
    kinds[3] = 'short';
    report([reported(drawn.get(0)!, 260)]);
    expect(reads).toEqual([3]);
  });

  it('scrolls to a row by its place', () => {
    const { strategy, state, draw } = strategyOver([100, 200, 300], ['a', 'a', 'a']);
    draw();
    strategy.scrollToIndex(2, 'auto');
    expect(state.top).toBe(300);
  });

  describe('guesses by the running sums of each kind, as a full rescan of the measured rows would', () => {
    type Step =
      { scrollTo: number } | { heights: Record<number, number> } | { kinds: Record<number, string> } | { length: number } | 'refresh';
    const cases: Array<{ name: string; kinds: string[]; heights: number[]; steps: Step[] }> = [
      {
        name: 'rows of two kinds measured down the list',
        kinds: Array.from({ length: 60 }, (_, i) => (i % 3 === 0 ? 'tall' : 'short')),
        heights: Array.from({ length: 60 }, (_, i) => (i % 3 === 0 ? 240 + i : 40 + (i % 7))),
        steps: ['refresh', { scrollTo: 1500 }, 'refresh', { scrollTo: 3000 }, 'refresh'],
      },
      {
        name: 'rows measured again at new heights',
        kinds: Array(40).fill('tall'),
        heights: Array(40).fill(300),
        steps: ['refresh', { heights: { 0: 120, 1: 500, 2: 301 } }, 'refresh', { heights: { 1: 90 } }, 'refresh'],
      },
      {
        name: 'a row whose kind changed, then measured as its new kind',
        kinds: Array(30).fill('short'),
        heights: Array(30).fill(45),
        steps: ['refresh', { kinds: { 2: 'tall', 3: 'tall' } }, { heights: { 2: 260, 3: 270 } }, { length: 30 }, 'refresh'],
      },
      {
        name: 'rows removed from the end, the last of their kind among them, then rows added',
        kinds: ['short', 'short', 'short', 'short', 'tall', 'short', 'tall'],
        heights: [40, 41, 42, 43, 250, 44, 260],
        steps: ['refresh', { length: 4 }, { length: 7 }, { kinds: { 6: 'other' } }, 'refresh', { length: 2 }, { length: 7 }],
      },
      {
        name: 'fractional heights measured again and again',
        kinds: Array.from({ length: 50 }, (_, i) => (i % 2 ? 'a' : 'b')),
        heights: Array.from({ length: 50 }, (_, i) => 30.1 + i / 3),
        steps: [
          'refresh',
          { heights: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [i, 0.7 + i * 1.3])) },
          'refresh',
          { heights: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [i, 99.9 - i / 7])) },
          'refresh',
          { length: 5 },
        ],
      },
    ];

    /** The height of every row by a scan of what the strategy holds as measured. */
    function rescanned(strategy: MeasuredRowsStrategy, kinds: string[], length: number): number[] {
      const measured = (strategy as unknown as { measured: Array<{ kind: string; px: number } | undefined> }).measured;
      return Array.from({ length }, (_, index) => {
        const row = measured[index];
        if (row && row.kind === kinds[index]) return row.px;
        const same = measured.filter((other) => other?.kind === kinds[index]);
        return same.length ? same.reduce((sum, other) => sum + other!.px, 0) / same.length : strategy.guessPx(kinds[index]);
      });
    }

    it.each(cases)('$name', ({ kinds, heights, steps }) => {
      const strategy = new MeasuredRowsStrategy();
      strategy.kindOf = (index) => kinds[index];
      strategy.guessPx = (kind) => (kind === 'tall' ? 250 : 50);
      const { viewport, state } = fakeViewport(heights, 600);
      strategy.attach(viewport);
      const { draw } = pageRows(strategy, state, heights);
      let measuredRows = 0;
      for (const step of steps) {
        if (step === 'refresh') {
          draw();
          strategy.refresh();
        } else if ('scrollTo' in step) {
          state.top = step.scrollTo;
          strategy.onContentScrolled();
          draw();
        } else if ('heights' in step) Object.assign(heights, step.heights);
        else if ('kinds' in step) Object.assign(kinds, step.kinds);
        else {
          state.length = step.length;
          strategy.onDataLengthChanged();
        }
        // Places the rows, measuring none.
        strategy.onContentScrolled();
        const expected = rescanned(strategy, kinds, state.length);
        measuredRows = Math.max(measuredRows, expected.filter((px, i) => px === heights[i]).length);
        const top = state.top;
        for (let index = 0, offset = 0; index <= state.length; offset += expected[index++]) {
          strategy.scrollToIndex(index, 'auto');
          expect(state.top).toBeCloseTo(offset, 6);
        }
        state.top = top;
        expect(state.total).toBeCloseTo(
          expected.reduce((sum, px) => sum + px, 0),
          6,
        );
      }
      // The case measured rows at all, so the sums were used.
      expect(measuredRows).toBeGreaterThan(0);
    });
  });
});
