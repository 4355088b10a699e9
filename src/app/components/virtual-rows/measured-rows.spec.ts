import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { MeasuredRowsStrategy } from './measured-rows';

/** A viewport over `heights` (what each row measures once drawn), scrolled to `top`, `screen` pixels high. */
function fakeViewport(heights: number[], screen = 800) {
  const state = { top: 0, screen, shown: true, range: { start: 0, end: 0 } as ListRange, offset: -1, total: -1, length: heights.length };
  const viewport = {
    elementRef: { nativeElement: { getClientRects: () => (state.shown ? [{}] : []), querySelector: () => null } },
    scrollable: { measureViewportSize: () => state.screen, getElementRef: () => ({ nativeElement: document.createElement('div') }) },
    getDataLength: () => state.length,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    measureScrollOffset: () => state.top,
    measureRangeSize: ({ start, end }: ListRange) => heights.slice(start, end).reduce((a, b) => a + b, 0),
    scrollToOffset: (offset: number) => (state.top = offset),
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state };
}

function strategyOver(heights: number[], kinds: string[], screen?: number) {
  const strategy = new MeasuredRowsStrategy();
  strategy.kindOf = (index) => kinds[index];
  strategy.guessPx = (kind) => (kind === 'tall' ? 250 : 50);
  const { viewport, state } = fakeViewport(heights, screen);
  strategy.attach(viewport);
  return { strategy, state };
}

/** A resize observer that reports only when the test says so, and the elements it observes. */
function stubResizeObserver() {
  const observed = new Set<Element>();
  let callback = (entries: unknown[]): void => void entries;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: (entries: unknown[]) => void) {
        callback = report;
      }
      observe(target: Element) {
        observed.add(target);
      }
      unobserve(target: Element) {
        observed.delete(target);
      }
      disconnect() {
        observed.clear();
      }
    },
  );
  return { observed, report: (entries: unknown[]) => callback(entries) };
}

describe('MeasuredRowsStrategy', () => {
  it('draws the rows within 450 px of the screen, placed by their guessed heights until drawn', () => {
    const { state } = strategyOver(Array(100).fill(250), Array(100).fill('tall'));
    // 800 + 450 px below the top: rows 0..4 start there.
    expect(state.range).toEqual({ start: 0, end: 5 });
    expect(state.total).toBe(100 * 250);
    expect(state.offset).toBe(0);
  });

  it('measures the rows it drew and places the rest by what rows of their kind measured', () => {
    const { strategy, state } = strategyOver(Array(100).fill(300), Array(100).fill('tall'));
    strategy.onContentRendered();
    expect(state.total).toBe(100 * 300);
    state.top = 3000;
    strategy.onContentScrolled();
    // Rows from 2550 px (row 8 ends below it) to before 4250 px (row 14 starts at 4200).
    expect(state.range).toEqual({ start: 8, end: 15 });
    expect(state.offset).toBe(8 * 300);
  });

  it('guesses again for a row whose kind changed since it was measured, until it is measured again', () => {
    const kinds = ['short', 'short', 'short'];
    const { strategy, state } = strategyOver([40, 40, 40], kinds);
    strategy.onContentRendered();
    expect(state.total).toBe(120);
    kinds[1] = 'tall';
    strategy.onContentScrolled();
    expect(state.total).toBe(40 + 250 + 40);
    strategy.refresh();
    expect(state.total).toBe(120);
  });

  it('keeps its guesses while the screen is hidden', () => {
    const { strategy, state } = strategyOver([0, 0, 0], ['tall', 'tall', 'tall'], 0);
    strategy.onContentRendered();
    expect(state.total).toBe(750);
    // Within 450 px of a screen 0 px high: rows 0 and 1.
    expect(state.range).toEqual({ start: 0, end: 2 });
  });

  it('keeps its guesses while its own section is hidden, drawing only what the guesses put near the screen', () => {
    const strategy = new MeasuredRowsStrategy();
    strategy.kindOf = () => 'tall';
    strategy.guessPx = () => 250;
    const { viewport, state } = fakeViewport(Array(100).fill(0));
    state.shown = false;
    strategy.attach(viewport);
    strategy.onContentRendered();
    expect(state.total).toBe(100 * 250);
    expect(state.range).toEqual({ start: 0, end: 5 });
  });

  it('with a resize observer, measures the rows it drew once they are laid out, not at once', () => {
    const { observed, report } = stubResizeObserver();
    try {
      const wrapper = document.createElement('div');
      const { viewport, state } = fakeViewport(Array(100).fill(300));
      viewport.elementRef.nativeElement.querySelector = () => wrapper;
      const measure = vi.spyOn(viewport, 'measureRangeSize');
      const strategy = new MeasuredRowsStrategy();
      strategy.kindOf = () => 'tall';
      strategy.guessPx = () => 250;
      strategy.attach(viewport);
      const rows = Array.from({ length: state.range.end }, () => wrapper.appendChild(document.createElement('div')));
      strategy.onContentRendered();
      // Reading a size now would lay out the page in the middle of drawing it.
      expect(measure).not.toHaveBeenCalled();
      expect(rows.every((row) => observed.has(row))).toBe(true);
      report([]);
      expect(state.total).toBe(100 * 300);
      // A row that left the page is let go.
      rows[0].remove();
      strategy.onContentRendered();
      expect(observed.has(rows[0])).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes the heights of the rows a resize observer reports from its report, reading none from the page', () => {
    const { report } = stubResizeObserver();
    try {
      const wrapper = document.createElement('div');
      const kinds = Array(100).fill('tall');
      const { viewport, state } = fakeViewport(Array(100).fill(300));
      viewport.elementRef.nativeElement.querySelector = () => wrapper;
      const strategy = new MeasuredRowsStrategy();
      strategy.kindOf = (index) => kinds[index];
      strategy.guessPx = () => 250;
      strategy.attach(viewport);
      const rows = Array.from({ length: state.range.end }, () => wrapper.appendChild(document.createElement('div')));
      strategy.onContentRendered();
      const measure = vi.spyOn(viewport, 'measureRangeSize');
      const reported = (target: Element, px: number) => ({ target, borderBoxSize: [{ blockSize: px, inlineSize: 412 }] });
      report(rows.map((row, i) => reported(row, i === 1 ? 200 : 260)));
      expect(measure).not.toHaveBeenCalled();
      // Rows 0..4 measured (one of them at 200 px); the other 95 guessed by their average.
      const average = (4 * 260 + 200) / 5;
      expect(state.total).toBeCloseTo(4 * 260 + 200 + 95 * average, 6);
      // A drawn row whose kind changed while its height did not is measured from the page.
      kinds[3] = 'short';
      report([reported(rows[0], 260)]);
      expect(measure.mock.calls).toEqual([[{ start: 3, end: 4 }]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('scrolls to a row by its place', () => {
    const { strategy, state } = strategyOver([100, 200, 300], ['a', 'a', 'a']);
    strategy.onContentRendered();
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
      let measuredRows = 0;
      for (const step of steps) {
        if (step === 'refresh') strategy.refresh();
        else if ('scrollTo' in step) {
          state.top = step.scrollTo;
          strategy.onContentScrolled();
          strategy.onContentRendered();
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
