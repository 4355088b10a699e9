/*
 * Runs RowsFor inside a small host component whose viewport and strategy are stubs, and checks
 * which page elements stand for which rows, in what order and when. A test pushes a range or a new
 * array and calls `render`, then reads the page, while the strategy's calls collect in `list`.
 * That object is shared by the tests, so its range and records are set anew before each one.
 * Timers are faked before a list is drawn, so the rest period passes by hand. The closing table
 * checks `longestRising` by itself.
 */
import type { ListRange } from '@angular/cdk/collections';
import { CDK_VIRTUAL_SCROLL_VIEWPORT } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { MeasuredRows } from './measured-rows';
import { ROWS_REST_MS, RowsFor, longestRising } from './rows-for';

/** What the list's viewport and strategy see of the rows: the range to draw, scroll events, and each placing. */
const list = {
  range: new BehaviorSubject<ListRange>({ start: 0, end: 3 }),
  scrolled: new Subject<void>(),
  placed: [] as Array<[string, number]>,
  forgotten: [] as string[],
};

@Component({
  imports: [RowsFor],
  providers: [
    {
      provide: CDK_VIRTUAL_SCROLL_VIEWPORT,
      // The factory injects the host's own element, so the focus listener and the focus check of
      // RowsFor work on the element that `draw` puts in the page.
      useFactory: () => ({
        elementRef: inject(ElementRef),
        renderedRangeStream: list.range,
        scrollable: { elementScrolled: () => list.scrolled },
        attach: () => undefined,
        detach: () => undefined,
      }),
    },
    {
      provide: MeasuredRows,
      useValue: {
        strategy: {
          // The id is read during the call, before change detection has written the binding for
          // the new index: a reused row still reports its old id.
          placeRow: (element: HTMLElement, index: number) => list.placed.push([element.id, index]),
          forgetRow: (element: HTMLElement) => list.forgotten.push(element.id),
        },
      },
    },
  ],
  template: `<p *appRowsFor="let row of rows(); let index = index" tabindex="0" [id]="'row-' + index">{{ row }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class List {
  readonly rows = signal<readonly string[] | undefined>(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
}

describe('RowsFor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    list.range.next({ start: 0, end: 3 });
    list.placed = [];
    list.forgotten = [];
  });
  afterEach(() => vi.useRealTimers());

  function draw() {
    const fixture = TestBed.createComponent(List);
    // An element outside the document cannot take the focus, which the focus tests need.
    document.body.append(fixture.nativeElement);
    onTestFinished(() => fixture.nativeElement.remove());
    const host = fixture.nativeElement as HTMLElement;
    const render = (range?: ListRange) => {
      if (range) list.range.next(range);
      // A new range marks nothing dirty, and the host is OnPush: without this mark its template
      // would be skipped, and with it the `ngDoCheck` that draws.
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    const elements = () => Array.from(host.querySelectorAll('p'));
    /** The page's rows in page order, the hidden ones in brackets. */
    const page = () => elements().map((row) => (row.style.visibility === 'hidden' ? `(${row.textContent})` : row.textContent));
    render();
    return { fixture, render, elements, page };
  }

  it('draws a row that comes in into one that left, where it stands, and restores list order once the list rests', () => {
    const { render, elements, page } = draw();
    const [first, second, third] = elements();
    expect(page()).toEqual(['a', 'b', 'c']);
    expect(list.placed.map(([, index]) => index)).toEqual([0, 1, 2]);
    list.placed = [];

    render({ start: 1, end: 4 });
    expect(elements()).toEqual([first, second, third]);
    expect(page()).toEqual(['d', 'b', 'c']);
    // The strategy placed the row at its new index, and never the rows that stayed.
    expect(list.placed).toEqual([['row-0', 3]]);

    // Scrolling holds the order back; the rest after it restores it, moving one row.
    vi.advanceTimersByTime(ROWS_REST_MS - 50);
    // The scroll at 150 ms starts the wait of 200 ms again, so at 349 ms the order still holds and
    // at 350 ms it changes.
    list.scrolled.next();
    vi.advanceTimersByTime(ROWS_REST_MS - 1);
    expect(page()).toEqual(['d', 'b', 'c']);
    vi.advanceTimersByTime(1);
    expect(page()).toEqual(['b', 'c', 'd']);
    expect(elements()).toEqual([second, third, first]);
  });

  it('hides a row that left the range, out of the strategy, and draws the next in it', () => {
    const { render, elements, page } = draw();
    const third = elements()[2];
    render({ start: 0, end: 2 });
    expect(page()).toEqual(['a', 'b', '(c)']);
    expect(list.forgotten).toEqual(['row-2']);

    render({ start: 0, end: 3 });
    expect(elements()[2]).toBe(third);
    expect(page()).toEqual(['a', 'b', 'c']);

    // A longer range than ever before adds rows after the drawn ones; rows hidden at the end come back in order.
    render({ start: 0, end: 5 });
    expect(page()).toEqual(['a', 'b', 'c', 'd', 'e']);
    render({ start: 0, end: 2 });
    // Rows 2, 3 and 4 are missing and three hidden rows wait. They are sorted so that the first in
    // the page is taken first; taken last in first out, they would read e, d, c.
    render({ start: 0, end: 5 });
    expect(page()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('keeps list order at once while the focus is in the list, and the focus where it was', () => {
    const { render, elements, page } = draw();
    const third = elements()[2];
    third.focus();
    // Rows d and e are drawn in the places of a and b, giving d, e, c. The places 2, 0, 1 keep d
    // and e still, so the focused row itself moves and must get its focus back.
    render({ start: 2, end: 5 });
    expect(page()).toEqual(['c', 'd', 'e']);
    expect(elements()[0]).toBe(third);
    expect(document.activeElement).toBe(third);
  });

  it('restores list order when the focus enters a list out of order, keeping the focus on the row moved', () => {
    const { render, page, elements } = draw();
    render({ start: 1, end: 4 });
    expect(page()).toEqual(['d', 'b', 'c']);
    const fourth = elements()[0];
    // The focus event runs its listener synchronously, so the order is right with no render and no
    // timer advanced.
    fourth.focus();
    expect(page()).toEqual(['b', 'c', 'd']);
    expect(elements()[2]).toBe(fourth);
    expect(document.activeElement).toBe(fourth);
  });

  it('shows the new rows of a replaced list in the rows drawn, and none of a list gone', () => {
    const { fixture, render, page } = draw();
    fixture.componentInstance.rows.set(['x', 'y', 'z', 'w']);
    render();
    expect(page()).toEqual(['x', 'y', 'z']);
    fixture.componentInstance.rows.set(['only']);
    render();
    // Hidden rows are detached from change detection and keep their last text.
    expect(page()).toEqual(['only', '(y)', '(z)']);
    fixture.componentInstance.rows.set(undefined);
    render();
    expect(page()).toEqual(['(only)', '(y)', '(z)']);
  });

  it.each([
    [[], []],
    [
      [0, 1, 2],
      [0, 1, 2],
    ],
    [
      [2, 0, 1],
      [1, 2],
    ],
    [
      [3, 4, 5, 6, 7, 0, 1, 2],
      [0, 1, 2, 3, 4],
    ],
    [
      [5, 6, 7, 0, 1, 2, 3, 4],
      [3, 4, 5, 6, 7],
    ],
  ])('finds a longest rising run in %j at %j', (values, positions) => {
    // The set is filled from the run's end backwards, hence the sort. It holds positions, not
    // values.
    expect([...longestRising(values)].sort((a, b) => a - b)).toEqual(positions);
  });
});
