import { type CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, type VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, forwardRef, input } from '@angular/core';
import { Subject } from 'rxjs';

/** Pixels of rows kept drawn above and below the screen. */
const BUFFER_PX = 450;

/**
 * Rows of differing heights, each drawn only near the screen. A row's height
 * is known once it has been drawn; until then it is guessed from the row's
 * kind (`kindOf`), by what rows of that kind measured so far, or by `guessPx`.
 * A row whose kind changes is measured again.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  readonly scrolledIndexChange = new Subject<number>();
  kindOf: (index: number) => string = () => '';
  guessPx: (kind: string) => number = () => 200;

  private viewport?: CdkVirtualScrollViewport;
  /** What each row measured, with its kind then. */
  private measured: Array<{ kind: string; px: number } | undefined> = [];
  /**
   * The sum and count of `measured` by kind, kept with every change of it, so
   * that a row not yet drawn is guessed without a scan of the measured rows.
   */
  private totals = new Map<string, { px: number; rows: number }>();
  private resizes?: ResizeObserver;
  private firstShown = -1;
  /** The top of every row and, last, the bottom of the last one, made again at each placing. */
  private tops = new Float64Array(1);
  /**
   * The scroller's height as its resize observer last saw it: reading it at
   * each scroll event, after the rows were written, would lay out the page
   * then and there. Unset while no observer has reported.
   */
  private screenPx?: number;
  /** The drawn rows that the resize observer reports on. */
  private observedRows = new Set<Element>();
  private wrapper?: Element;

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.measured = [];
    this.totals = new Map();
    if (typeof ResizeObserver === 'function') {
      // Rows that change their height (their videos arrive) and a screen that is shown at last.
      const scroller = viewport.scrollable.getElementRef().nativeElement;
      this.resizes = new ResizeObserver((entries) => {
        let rowsAlone = entries.length > 0;
        for (const entry of entries) {
          if (entry.target === scroller) this.screenPx = undefined;
          if (!this.observedRows.has(entry.target)) rowsAlone = false;
        }
        if (rowsAlone) this.measureReported(entries);
        else this.measureAndPlace();
      });
      const wrapper = viewport.elementRef.nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
      if (wrapper) this.resizes.observe(wrapper);
      this.wrapper = wrapper ?? undefined;
      this.resizes.observe(scroller);
    }
    this.place();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.observedRows.clear();
    this.screenPx = undefined;
    this.viewport = undefined;
  }

  onContentScrolled(): void {
    this.place();
  }

  onDataLengthChanged(): void {
    this.place();
  }

  /**
   * With a resize observer, the rows just drawn are measured when it reports
   * them, once the frame has laid them out: measured now, they would make
   * the browser lay out the page in the middle of drawing it, and again after.
   */
  onContentRendered(): void {
    if (this.resizes && this.wrapper) this.observeRows(this.resizes, this.wrapper);
    else this.measureAndPlace();
  }

  onRenderedOffsetChanged(): void {
    // The offset is written by this strategy alone.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const length = this.viewport?.getDataLength() ?? 0;
    const tops = this.offsets(length);
    this.viewport?.scrollToOffset(index >= 0 && index <= length ? tops[index] : 0, behavior);
  }

  /** Heights, and the list changed: places the rows again. */
  refresh(): void {
    this.measureAndPlace();
  }

  private setMeasured(index: number, row: { kind: string; px: number } | undefined): void {
    const before = this.measured[index];
    // A measured row's kind always has its sum.
    const total = before && this.totals.get(before.kind);
    if (before && total) {
      // The last row of a kind leaves no sum behind, rounding included.
      if (--total.rows === 0) this.totals.delete(before.kind);
      else total.px -= before.px;
    }
    if (row) {
      const total = this.totals.get(row.kind);
      if (total) {
        total.px += row.px;
        total.rows++;
      } else this.totals.set(row.kind, { px: row.px, rows: 1 });
    }
    this.measured[index] = row;
  }

  /**
   * The top of every row and, at `length`, the bottom of the last one. A row
   * not measured as its present kind is guessed, by kind, once per placing.
   */
  private offsets(length: number): Float64Array {
    if (this.tops.length < length + 1) this.tops = new Float64Array(Math.max(length + 1, this.tops.length * 2));
    const { tops, measured } = this;
    const guesses = new Map<string, number>();
    tops[0] = 0;
    for (let i = 0; i < length; i++) {
      const kind = this.kindOf(i);
      const row = measured[i];
      let px: number | undefined;
      if (row !== undefined && row.kind === kind) px = row.px;
      else if ((px = guesses.get(kind)) === undefined) {
        const total = this.totals.get(kind);
        px = total ? total.px / total.rows : this.guessPx(kind);
        guesses.set(kind, px);
      }
      tops[i + 1] = tops[i] + px;
    }
    return tops;
  }

  /** Observes the rows now in the page and lets go of those that left it. */
  private observeRows(resizes: ResizeObserver, wrapper: Element): void {
    const rows = new Set<Element>(Array.from(wrapper.children));
    for (const row of this.observedRows) if (!rows.has(row)) resizes.unobserve(row);
    // An element observed anew is reported after the next layout, even at the size it had.
    for (const row of rows) if (!this.observedRows.has(row)) resizes.observe(row);
    this.observedRows = rows;
  }

  /** The scroller's height, measured only when its observer has not reported it. */
  private screenHeight(viewport: CdkVirtualScrollViewport): number {
    if (this.screenPx !== undefined) return this.screenPx;
    const px = viewport.scrollable.measureViewportSize('vertical');
    if (this.resizes) this.screenPx = px;
    return px;
  }

  private measureAndPlace(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    if (!this.isHidden(viewport)) {
      for (let i = start; i < Math.min(end, viewport.getDataLength()); i++) this.measureFromPage(viewport, i);
    }
    this.place();
  }

  /** A hidden screen or section measures nothing: its rows keep their guesses. */
  private isHidden(viewport: CdkVirtualScrollViewport): boolean {
    return this.screenHeight(viewport) === 0 || viewport.elementRef.nativeElement.getClientRects().length === 0;
  }

  private measureFromPage(viewport: CdkVirtualScrollViewport, index: number): void {
    this.setMeasured(index, { kind: this.kindOf(index), px: viewport.measureRangeSize({ start: index, end: index + 1 }) });
  }

  /**
   * Takes the heights of the rows that the observer reported from its report,
   * as a fling enters a row every other frame: measured from the page instead,
   * every drawn row would be read again at each report.
   */
  private measureReported(entries: readonly ResizeObserverEntry[]): void {
    const viewport = this.viewport;
    if (!viewport || !this.wrapper) return;
    if (this.isHidden(viewport)) return this.place();
    const { start, end } = viewport.getRenderedRange();
    const last = Math.min(end, viewport.getDataLength());
    const rows = Array.from(this.wrapper.children);
    for (const entry of entries) {
      const index = start + rows.indexOf(entry.target);
      const px = entry.borderBoxSize?.[0]?.blockSize;
      if (index < start || index >= last) continue;
      if (px === undefined) this.measureFromPage(viewport, index);
      else this.setMeasured(index, { kind: this.kindOf(index), px });
    }
    // A drawn row whose kind changed at an unchanged height is not reported.
    for (let i = start; i < last; i++) {
      const row = this.measured[i];
      if (row && row.kind !== this.kindOf(i)) this.measureFromPage(viewport, i);
    }
    this.place();
  }

  private place(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    for (let i = length; i < this.measured.length; i++) this.setMeasured(i, undefined);
    this.measured.length = Math.min(this.measured.length, length);
    const offsets = this.offsets(length);
    viewport.setTotalContentSize(offsets[length]);
    const top = viewport.measureScrollOffset('top');
    const height = this.screenHeight(viewport);
    // The first row that ends below each line, by halving: the tops only grow.
    const firstEndingBelow = (line: number) => {
      let low = 0;
      let high = length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (offsets[middle + 1] <= line) low = middle + 1;
        else high = middle;
      }
      return low;
    };
    const start = firstEndingBelow(top - BUFFER_PX);
    let end = start;
    while (end < length && offsets[end] < top + height + BUFFER_PX) end++;
    const shown = Math.max(start, firstEndingBelow(top));
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(offsets[start]);
    if (shown !== this.firstShown) this.scrolledIndexChange.next((this.firstShown = shown));
  }
}

/**
 * Puts a `cdk-virtual-scroll-viewport` on `MeasuredRowsStrategy`: `rowKind`
 * names each row's kind by its index (rows of a kind are about as high) and
 * `rowGuessPx` the height of a kind before any row of it is drawn.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
  providers: [
    { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (rows: MeasuredRows) => rows.strategy, deps: [forwardRef(() => MeasuredRows)] },
  ],
})
export class MeasuredRows {
  readonly rowKind = input.required<(index: number) => string>();
  readonly rowGuessPx = input.required<(kind: string) => number>();
  readonly strategy = new MeasuredRowsStrategy();

  constructor() {
    this.strategy.kindOf = (index) => this.rowKind()(index);
    this.strategy.guessPx = (kind) => this.rowGuessPx()(kind);
  }
}
