import { type CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, type VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, forwardRef, input } from '@angular/core';
import { Subject } from 'rxjs';

/** Pixels of rows kept drawn above and below the screen. */
const BUFFER_PX = 900;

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

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.measured = [];
    this.totals = new Map();
    if (typeof ResizeObserver === 'function') {
      // Rows that change their height (their videos arrive) and a screen that is shown at last.
      this.resizes = new ResizeObserver(() => this.measureAndPlace());
      const wrapper = viewport.elementRef.nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
      if (wrapper) this.resizes.observe(wrapper);
      this.resizes.observe(viewport.scrollable.getElementRef().nativeElement);
    }
    this.place();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.viewport = undefined;
  }

  onContentScrolled(): void {
    this.place();
  }

  onDataLengthChanged(): void {
    this.place();
  }

  onContentRendered(): void {
    this.measureAndPlace();
  }

  onRenderedOffsetChanged(): void {
    // The offset is written by this strategy alone.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets()[index] ?? 0, behavior);
  }

  /** Heights, and the list changed: places the rows again. */
  refresh(): void {
    this.measureAndPlace();
  }

  private heightOf(index: number): number {
    const kind = this.kindOf(index);
    const measured = this.measured[index];
    if (measured && measured.kind === kind) return measured.px;
    const total = this.totals.get(kind);
    return total ? total.px / total.rows : this.guessPx(kind);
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

  /** The top of every row and, last, the bottom of the last one. */
  private offsets(): number[] {
    const length = this.viewport?.getDataLength() ?? 0;
    const offsets = new Array<number>(length + 1);
    offsets[0] = 0;
    for (let i = 0; i < length; i++) offsets[i + 1] = offsets[i] + this.heightOf(i);
    return offsets;
  }

  private measureAndPlace(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    // A hidden screen or section measures nothing: its rows keep their guesses.
    const hidden =
      viewport.scrollable.measureViewportSize('vertical') === 0 || viewport.elementRef.nativeElement.getClientRects().length === 0;
    if (!hidden) {
      for (let i = start; i < Math.min(end, viewport.getDataLength()); i++) {
        this.setMeasured(i, { kind: this.kindOf(i), px: viewport.measureRangeSize({ start: i, end: i + 1 }) });
      }
    }
    this.place();
  }

  private place(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    for (let i = length; i < this.measured.length; i++) this.setMeasured(i, undefined);
    this.measured.length = Math.min(this.measured.length, length);
    const offsets = this.offsets();
    viewport.setTotalContentSize(offsets[length]);
    const top = viewport.measureScrollOffset('top');
    const height = viewport.scrollable.measureViewportSize('vertical');
    let start = 0;
    while (start < length && offsets[start + 1] <= top - BUFFER_PX) start++;
    let end = start;
    while (end < length && offsets[end] < top + height + BUFFER_PX) end++;
    let shown = start;
    while (shown < length && offsets[shown + 1] <= top) shown++;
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
