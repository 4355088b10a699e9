/*
 * Drives MeasuredRowsStrategy against a hand-made viewport, without real rendering or layout. The
 * strategy reads scroll position, screen height and row heights from that viewport and writes its
 * range, offset and total back into one shared state object. Changing the state triggers nothing
 * by itself, so a test alters it, calls the strategy's event method and then checks what was
 * written.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { MeasuredRowsStrategy } from './measured-rows';

/** A viewport over `heights` (what each row measures once drawn), scrolled to `top`, `screen` pixels high. */
function fakeViewport(heights: number[], screen = 800) {
  // Starting at -1 keeps an offset or total that was never written apart from a real result of 0.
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
  // Attaching places the rows at once, so kindOf and guessPx must be set first; otherwise the
  // first range would come from the default 200 px.
  strategy.attach(viewport);
  return { strategy, state };
}

describe('MeasuredRowsStrategy', () => {
  it('draws the rows within 900 px of the screen, placed by their guessed heights until drawn', () => {
    const { state } = strategyOver(Array(100).fill(250), Array(100).fill('tall'));
    // 800 + 900 px below the top: rows 0..6 start there.
    expect(state.range).toEqual({ start: 0, end: 7 });
    expect(state.total).toBe(100 * 250);
    expect(state.offset).toBe(0);
  });

  it('measures the rows it drew and places the rest by what rows of their kind measured', () => {
    const { strategy, state } = strategyOver(Array(100).fill(300), Array(100).fill('tall'));
    // Measures rows 0 to 6, which attaching drew, at 300 each; the other 93 take that average
    // instead of the guess of 250.
    strategy.onContentRendered();
    expect(state.total).toBe(100 * 300);
    state.top = 3000;
    strategy.onContentScrolled();
    // Rows from 2100 px (row 7) to before 4700 px (row 15 starts at 4500).
    expect(state.range).toEqual({ start: 7, end: 16 });
    expect(state.offset).toBe(7 * 300);
  });

  it('guesses again for a row whose kind changed since it was measured, until it is measured again', () => {
    const kinds = ['short', 'short', 'short'];
    const { strategy, state } = strategyOver([40, 40, 40], kinds);
    strategy.onContentRendered();
    expect(state.total).toBe(120);
    kinds[1] = 'tall';
    // Row 1 is on record as 'short', so its 40 no longer counts, and with no 'tall' row measured
    // yet guessPx supplies 250.
    strategy.onContentScrolled();
    expect(state.total).toBe(40 + 250 + 40);
    strategy.refresh();
    expect(state.total).toBe(120);
  });

  it('keeps its guesses while the screen is hidden', () => {
    const { strategy, state } = strategyOver([0, 0, 0], ['tall', 'tall', 'tall'], 0);
    strategy.onContentRendered();
    // Recording the zero heights would have made this 0 instead of 3 * 250.
    expect(state.total).toBe(750);
    expect(state.range).toEqual({ start: 0, end: 3 });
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
    // Recorded zeros would average to 0 for the whole kind, put every row at offset 0 and so draw
    // all 100.
    expect(state.range).toEqual({ start: 0, end: 7 });
  });

  it('scrolls to a row by its place', () => {
    const { strategy, state } = strategyOver([100, 200, 300], ['a', 'a', 'a']);
    strategy.onContentRendered();
    // Guessed at 50 each, row 2 would sit at 100; measured, it sits at 100 + 200.
    strategy.scrollToIndex(2, 'auto');
    expect(state.top).toBe(300);
  });
});
