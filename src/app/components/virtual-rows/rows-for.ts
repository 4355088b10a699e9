import type { ListRange } from '@angular/cdk/collections';
import { CDK_VIRTUAL_SCROLL_VIEWPORT, type CdkVirtualScrollRepeater, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  Directive,
  type DoCheck,
  type EmbeddedViewRef,
  NgZone,
  type OnChanges,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReplaySubject } from 'rxjs';

import { MeasuredRows } from './measured-rows';

/** What a drawn row's template is given: the row of the list and its index. */
export interface RowsForContext<T> {
  $implicit: T;
  index: number;
}

/** How long the list must be still before its rows are put back in list order. */
export const ROWS_REST_MS = 200;

/** Hidden rows kept for rows to come; beyond these, rows that leave are let go. */
const SPARE_ROWS = 20;

/**
 * Draws the rows of a `cdk-virtual-scroll-viewport[appMeasuredRows]`, as
 * `*cdkVirtualFor` would: `*appRowsFor="let row of rows; let index = index"`.
 * It hands each row's element to the list's strategy, which places it at the
 * top of the row of the list that it stands for.
 *
 * A row that leaves the drawn range stays where it is in the page, hidden,
 * and the next row to come is drawn in it. Taken out of the page and put back
 * at the list's other end, to keep the page in list order as the CDK's own
 * repeater does, a row would be styled, laid out and given its layers anew,
 * and a fling would miss a frame at about every row it brings in.
 *
 * Keyboard focus and screen readers follow the page's order, so the rows are
 * put back in list order once the list has been still for `ROWS_REST_MS`, and
 * at once whenever the focus is in the list.
 */
@Directive({
  selector: '[appRowsFor][appRowsForOf]',
  // As `*cdkVirtualFor`: the viewports inside a row are not this list's.
  providers: [
    { provide: VIRTUAL_SCROLLABLE, useValue: null },
    { provide: CDK_VIRTUAL_SCROLL_VIEWPORT, useValue: null },
  ],
})
export class RowsFor<T> implements CdkVirtualScrollRepeater<T>, OnChanges, DoCheck {
  readonly appRowsForOf = input.required<readonly T[] | null | undefined>();

  private readonly container = inject(ViewContainerRef);
  private readonly template = inject<TemplateRef<RowsForContext<T>>>(TemplateRef);
  private readonly viewport = inject(CDK_VIRTUAL_SCROLL_VIEWPORT, { skipSelf: true });
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  /** The list's strategy, which places each drawn row and forgets each hidden one. */
  private readonly placing = inject(MeasuredRows).strategy;
  /** The list's rows, told to the viewport from the first binding on. */
  private readonly rowsChanges = new ReplaySubject<readonly T[]>(1);
  readonly dataStream = this.rowsChanges.asObservable();
  private rows: readonly T[] = [];

  private range: ListRange = { start: 0, end: 0 };
  /** The drawn rows by the index of the list they stand for. */
  private readonly shown = new Map<number, EmbeddedViewRef<RowsForContext<T>>>();
  /** Hidden rows, to draw the next rows in. */
  private readonly spare: Array<EmbeddedViewRef<RowsForContext<T>>> = [];
  private needsDraw = false;
  private outOfOrder = false;
  private restTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    const list: HTMLElement = this.viewport.elementRef.nativeElement;
    this.viewport.renderedRangeStream.pipe(takeUntilDestroyed()).subscribe((range) => {
      this.range = range;
      this.needsDraw = true;
    });
    this.viewport.attach(this);
    // The list's scrolling and the focus entering it are watched outside Angular: neither changes what it shows.
    this.zone.runOutsideAngular(() => {
      const scrolled = this.viewport.scrollable.elementScrolled().subscribe(() => this.awaitRest());
      const focused = () => this.putInOrder();
      list.addEventListener('focusin', focused);
      inject(DestroyRef).onDestroy(() => {
        scrolled.unsubscribe();
        list.removeEventListener('focusin', focused);
        clearTimeout(this.restTimer);
        this.viewport.detach();
      });
    });
  }

  static ngTemplateContextGuard<T>(_dir: RowsFor<T>, _context: unknown): _context is RowsForContext<T> {
    return true;
  }

  ngOnChanges(): void {
    this.rows = this.appRowsForOf() ?? [];
    this.rowsChanges.next(this.rows);
    this.needsDraw = true;
  }

  ngDoCheck(): void {
    if (!this.needsDraw) return;
    this.needsDraw = false;
    this.draw();
  }

  measureRangeSize(range: ListRange, orientation: 'horizontal' | 'vertical'): number {
    let start = Infinity;
    let end = -Infinity;
    for (let index = range.start; index < range.end; index++) {
      const view = this.shown.get(index);
      const element = view && rowElement(view);
      if (!element) continue;
      const box = element.getBoundingClientRect();
      start = Math.min(start, orientation === 'horizontal' ? box.left : box.top);
      end = Math.max(end, orientation === 'horizontal' ? box.right : box.bottom);
    }
    return end > start ? end - start : 0;
  }

  private draw(): void {
    const rows = this.rows;
    const start = Math.min(this.range.start, rows.length);
    const end = Math.min(this.range.end, rows.length);
    for (const [index, view] of this.shown) {
      if (index >= start && index < end) continue;
      this.shown.delete(index);
      this.letGo(view);
    }
    const missing: number[] = [];
    for (let index = start; index < end; index++) {
      const view = this.shown.get(index);
      if (view) view.context.$implicit = rows[index];
      else missing.push(index);
    }
    // The hidden rows are taken in page order: rows that a longer list adds after the drawn ones stay in list order.
    if (missing.length > 1 && this.spare.length > 1) this.spare.sort((a, b) => this.container.indexOf(b) - this.container.indexOf(a));
    for (const index of missing) this.shown.set(index, this.drawRow(rows[index], index));
    this.outOfOrder = !this.inListOrder();
    if (this.outOfOrder && this.hasFocus()) this.putInOrder();
    else this.awaitRest();
  }

  /** A row drawn in a hidden row where that one is, or a new one after the rows drawn; placed at its index. */
  private drawRow(row: T, index: number): EmbeddedViewRef<RowsForContext<T>> {
    let view = this.spare.pop();
    let element: HTMLElement | undefined;
    if (view) {
      view.context.$implicit = row;
      view.context.index = index;
      view.reattach();
      element = rowElement(view);
      if (element) element.style.visibility = '';
    } else {
      view = this.container.createEmbeddedView(this.template, { $implicit: row, index });
      element = rowElement(view);
      // Written through the element's style, not as a style attribute, which the page's policy refuses.
      if (element) Object.assign(element.style, { position: 'absolute', top: '0', left: '0', width: '100%' });
    }
    if (element) this.placing.placeRow(element, index);
    return view;
  }

  /** Hides a row that left the range, out of sight, of the focus order and of screen readers. */
  private letGo(view: EmbeddedViewRef<RowsForContext<T>>): void {
    const element = rowElement(view);
    // Hidden, it stands for no row of the list: it is neither measured nor placed.
    if (element) this.placing.forgetRow(element);
    if (this.spare.length >= SPARE_ROWS) return view.destroy();
    if (element) element.style.visibility = 'hidden';
    view.detach();
    this.spare.push(view);
  }

  private hasFocus(): boolean {
    const focused = this.document.activeElement;
    return !!focused && focused !== this.document.body && this.viewport.elementRef.nativeElement.contains(focused);
  }

  /** Whether the drawn rows stand in the page in the order of the list. */
  private inListOrder(): boolean {
    let last = -1;
    for (let place = 0; place < this.container.length; place++) {
      const index = this.indexAt(place);
      if (index === undefined) continue;
      if (index < last) return false;
      last = index;
    }
    return true;
  }

  /** The index that the row at a place in the page stands for, or undefined for a hidden one. */
  private indexAt(place: number): number | undefined {
    const view = this.container.get(place) as EmbeddedViewRef<RowsForContext<T>> | null;
    return view && this.shown.get(view.context.index) === view ? view.context.index : undefined;
  }

  private awaitRest(): void {
    if (!this.outOfOrder) return;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.putInOrder(), ROWS_REST_MS);
  }

  /**
   * Moves the drawn rows into list order. The longest run of rows already in
   * order stays put: each row moved is laid out again.
   */
  private putInOrder(): void {
    clearTimeout(this.restTimer);
    if (!this.outOfOrder) return;
    this.outOfOrder = false;
    const focused = this.document.activeElement;
    const wanted = [...this.shown].sort(([a], [b]) => a - b).map(([, view]) => view);
    const places = wanted.map((view) => this.container.indexOf(view));
    const staying = longestRising(places);
    // Each row not staying goes just after the row before it in the list, or before the first.
    for (let i = 0; i < wanted.length; i++) {
      if (staying.has(i)) continue;
      const at = this.container.indexOf(wanted[i]);
      const before = i > 0 ? this.container.indexOf(wanted[i - 1]) : -1;
      this.container.move(wanted[i], before < at ? before + 1 : before);
    }
    // A row moved in the page loses the focus it held.
    if (focused instanceof HTMLElement && focused !== this.document.activeElement && focused.isConnected)
      focused.focus({ preventScroll: true });
  }
}

/** The element of a drawn row: the one that its template puts first in the page. */
function rowElement(view: EmbeddedViewRef<unknown>): HTMLElement | undefined {
  return view.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement);
}

/** The positions in `values` of a longest strictly rising run of them (not necessarily adjacent). */
export function longestRising(values: readonly number[]): Set<number> {
  const length = values.map(() => 1);
  const previous = values.map(() => -1);
  let best = -1;
  for (let i = 0; i < values.length; i++) {
    for (let j = 0; j < i; j++) {
      if (values[j] < values[i] && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        previous[i] = j;
      }
    }
    if (best < 0 || length[i] > length[best]) best = i;
  }
  const run = new Set<number>();
  for (let i = best; i >= 0; i = previous[i]) run.add(i);
  return run;
}
