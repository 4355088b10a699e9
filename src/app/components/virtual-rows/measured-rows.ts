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
 *
 * Each drawn row is placed at its own top (`placeRow`), not in one flow
 * after the first: a row that enters or leaves during a fling then moves no
 * other row, and the browser paints none of them again.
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
  /** The rows in the page by the index each stands for, with the top written to each. */
  private readonly placed = new Map<HTMLElement, { index: number; top?: number }>();
  /** How many rows `tops` holds the tops of. */
  private topsLength = 0;

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.measured = [];
    this.totals = new Map();
    const wrapper = viewport.elementRef.nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    // The rows sit out of the flow: the wrapper spans the list, or its paint containment would clip them.
    if (wrapper instanceof HTMLElement) wrapper.style.height = '100%';
    if (typeof ResizeObserver === 'function') {
      // Rows that change their height (their videos arrive) and a screen that is shown at last.
      const scroller = viewport.scrollable.getElementRef().nativeElement;
      this.resizes = new ResizeObserver((entries) => {
        if (!entries.some((entry) => entry.target === scroller)) return this.measureReported(entries);
        // The screen was shown at last or resized: every drawn row is measured again.
        this.screenPx = undefined;
        this.measureAndPlace();
      });
      this.resizes.observe(scroller);
    }
    this.place();
  }

  detach(): void {
    this.placed.clear();
    this.resizes?.disconnect();
    this.resizes = undefined;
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
   * The rows that were just drawn or let go are laid out in the task that
   * drew them, and those drawn for an index not yet measured are measured
   * then. Left to the resize observer, their layout would open the next
   * frame, ahead of its input, its scroll handlers and its paint, and a fling
   * would miss a frame at each row it draws.
   */
  onContentRendered(): void {
    if (this.resizes) this.measureNewRows();
    else this.measureAndPlace();
  }

  onRenderedOffsetChanged(): void {
    // The rows are placed one by one; the content itself stays at the top.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const length = this.viewport?.getDataLength() ?? 0;
    const tops = this.offsets(length);
    this.viewport?.scrollToOffset(index >= 0 && index <= length ? tops[index] : 0, behavior);
  }

  /** Places a row in the page at the top of the row of the list that it now stands for. */
  placeRow(element: HTMLElement, index: number): void {
    let row = this.placed.get(element);
    if (row?.index === index) return;
    if (row) row.index = index;
    else this.placed.set(element, (row = { index }));
    this.moveRow(element, row);
    // Observed anew, the row is reported after the next layout even at the height it had:
    // a row drawn again for another index of the list is measured as that one.
    this.resizes?.unobserve(element);
    this.resizes?.observe(element);
  }

  /** Lets go of a row that stands for no row of the list any more: hidden until drawn again, or gone. */
  forgetRow(element: HTMLElement): void {
    this.placed.delete(element);
    this.resizes?.unobserve(element);
  }

  /** Heights, and the list changed: places the rows again. */
  refresh(): void {
    this.measureAndPlace();
  }

  /** Records what a row measured; true when that differs from what it had. */
  private setMeasured(index: number, row: { kind: string; px: number } | undefined): boolean {
    const before = this.measured[index];
    if (before?.kind === row?.kind && before?.px === row?.px) return false;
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
    return true;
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
    this.topsLength = length;
    return tops;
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
    if (!this.isHidden(viewport)) {
      const length = viewport.getDataLength();
      for (const [element, row] of this.placed) if (row.index < length && element.isConnected) this.measureRow(element, row.index);
    }
    this.place();
  }

  /** Measures the drawn rows that stand for an index not measured as its present kind. */
  private measureNewRows(): void {
    const viewport = this.viewport;
    // Asking whether the section is shown lays the page out.
    if (!viewport || this.isHidden(viewport)) return;
    const length = viewport.getDataLength();
    let measured = false;
    for (const [element, row] of this.placed) {
      if (row.index >= length || !element.isConnected || this.measured[row.index]?.kind === this.kindOf(row.index)) continue;
      measured = this.measureRow(element, row.index) || measured;
    }
    if (measured) this.place();
  }

  /** A hidden screen or section measures nothing: its rows keep their guesses. */
  private isHidden(viewport: CdkVirtualScrollViewport): boolean {
    return this.screenHeight(viewport) === 0 || viewport.elementRef.nativeElement.getClientRects().length === 0;
  }

  /**
   * Measures a row in the page by its own element: the rows drawn can lag the
   * range just set, so a row's place among them does not tell its index.
   */
  private measureRow(element: HTMLElement, index: number): boolean {
    return this.setMeasured(index, { kind: this.kindOf(index), px: element.getBoundingClientRect().height });
  }

  /**
   * Takes the heights of the rows that the observer reported from its report,
   * as a fling enters a row every other frame: measured from the page instead,
   * every drawn row would be read again at each report.
   */
  private measureReported(entries: readonly ResizeObserverEntry[]): void {
    const viewport = this.viewport;
    if (!viewport) return;
    if (this.isHidden(viewport)) return this.place();
    const length = viewport.getDataLength();
    let changed = false;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const row = this.placed.get(element);
      if (!row || row.index >= length || !element.isConnected) continue;
      const px = entry.borderBoxSize?.[0]?.blockSize;
      if (px === undefined) changed = this.measureRow(element, row.index) || changed;
      else changed = this.setMeasured(row.index, { kind: this.kindOf(row.index), px }) || changed;
    }
    // A drawn row whose kind changed at an unchanged height is not reported.
    for (const [element, row] of this.placed) {
      const measured = row.index < length ? this.measured[row.index] : undefined;
      if (measured && measured.kind !== this.kindOf(row.index) && element.isConnected)
        changed = this.measureRow(element, row.index) || changed;
    }
    // The rows just drawn were measured as they were drawn: their first report, at the same heights, moves nothing.
    if (changed) this.place();
  }

  /** A row's top as the last placing found it, found anew for a row that the list has just grown by. */
  private topOf(index: number): number {
    if (index > this.topsLength && this.viewport) this.offsets(this.viewport.getDataLength());
    return this.tops[Math.min(index, this.topsLength)];
  }

  /** Writes a row's top when it changed: rows that keep theirs are left alone. */
  private moveRow(element: HTMLElement, row: { index: number; top?: number }): void {
    const top = this.topOf(row.index);
    if (top === row.top) return;
    row.top = top;
    element.style.transform = `translateY(${top}px)`;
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
    for (const [element, row] of this.placed) this.moveRow(element, row);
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
