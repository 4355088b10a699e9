/*
 * Feeds HistoryDirection made-up router events and checks which direction it hands to
 * NavController. A subject stands in for the router's event stream, and a variable for the state
 * of the current history entry. A test first arrives at an entry, which sets the place to compare
 * with, and then pops to another one.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { type Event, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { HistoryDirection } from './history-direction';

function setUp() {
  const events = new Subject<Event>();
  let state: unknown = null;
  const navController = { setDirection: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: Location, useValue: { getState: () => state } },
      { provide: NavController, useValue: navController },
    ],
  });
  // The subject does not replay, so watching has to begin before the first event is sent.
  TestBed.inject(HistoryDirection).watch();
  let id = 0;
  return {
    setDirection: navController.setDirection,
    /** A navigation that ends on the history entry at `place`. */
    arriveAt(place: number | undefined) {
      // The state is set before the event goes out, because the handler reads Location while it
      // handles NavigationEnd.
      state = place === undefined ? null : { navigationId: ++id, ɵrouterPageId: place };
      events.next(new NavigationEnd(id, '/', '/'));
    },
    /** The browser's Back or Forward, to the entry at `place`. */
    pop(place: number | undefined, trigger: 'popstate' | 'imperative' = 'popstate') {
      // The restored navigation id stays 1 whatever the place, so a right direction can come only
      // from the place.
      const restored = place === undefined ? null : { navigationId: 1, ɵrouterPageId: place };
      events.next(new NavigationStart(++id, '/', trigger, restored));
    },
  };
}

describe('HistoryDirection', () => {
  it.each([
    { from: 3, to: 2, direction: 'back' },
    { from: 3, to: 0, direction: 'back' },
    { from: 2, to: 3, direction: 'forward' },
    { from: 0, to: 4, direction: 'forward' },
  ])('a popstate from entry $from to entry $to goes $direction', ({ from, to, direction }) => {
    const { arriveAt, pop, setDirection } = setUp();
    arriveAt(from);
    pop(to);
    expect(setDirection.mock.calls).toEqual([[direction]]);
  });

  // In the last case the places alone, 3 to 1, would mean back; only the trigger keeps it from
  // being reported.
  it.each([
    { case: 'the same entry', from: 2 as number | undefined, to: 2 as number | undefined, trigger: 'popstate' as const },
    { case: 'an entry the router did not write', from: 2, to: undefined, trigger: 'popstate' as const },
    { case: 'no entry known yet', from: undefined, to: 1, trigger: 'popstate' as const },
    { case: 'a navigation of the app itself', from: 3, to: 1, trigger: 'imperative' as const },
  ])('leaves the guess to the platform for $case', ({ from, to, trigger }) => {
    const { arriveAt, pop, setDirection } = setUp();
    arriveAt(from);
    pop(to, trigger);
    expect(setDirection).not.toHaveBeenCalled();
  });

  // The second arrival at 1 matters: without it the known place would still be 2, and the pop to 2
  // would count as the same entry and report nothing.
  it('follows the entry each navigation ends on', () => {
    const { arriveAt, pop, setDirection } = setUp();
    arriveAt(1);
    arriveAt(2);
    pop(1);
    arriveAt(1);
    pop(2);
    expect(setDirection.mock.calls).toEqual([['back'], ['forward']]);
  });
});
