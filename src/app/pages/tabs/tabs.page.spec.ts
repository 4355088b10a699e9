/*
 * Tests TabsPage on two levels: first as a bare object made in an injection context, where
 * indices, directions and fade options can be checked without a template, then rendered with
 * Ionic's real tab components. A recording fake takes the place of the native page transition. In
 * the tap tests an event goes from a button to the page, which asks for a snapshot and then calls
 * the stubbed `select`; that stub reports the change, and the report leads to the fade. The first
 * change notification counts as the initial selection and never fades, so a test that expects a
 * fade has to send one beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { PAGE_TRANSITION } from '../../native/page-transition/page-transition.provider';
import { FakePageTransition } from '../../testing/fakes/page-transition.fake';
import { SNAPSHOT_WAIT_MS, TabsPage, transitionOptions } from './tabs.page';
import { nextTask } from '../../native/next-task';

/**
 * Both flags are laid over the build's own settings, so the results do not depend on how the build
 * is configured. No view exists here, so only methods that do not read the `ionTabs` view query
 * can be called on this page.
 */
function setUp({ disableAudioFeature = true, useLandingPage = true } = {}) {
  const pageTransition = new FakePageTransition();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, disableAudioFeature, useLandingPage }) },
      { provide: PAGE_TRANSITION, useValue: pageTransition },
    ],
  });
  // The field initialisers call `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  return {
    page,
    pageTransition,
    // Bracket access reaches the protected method and keeps its type check.
    changeTo: (tab: string) => page['tabChanged']({ tab }),
  };
}

describe('TabsPage', () => {
  describe('getAnimationDirection', () => {
    // Only the order of the two indices counts, not their distance: 0 to 1 and 0 to 3 both give
    // "left".
    it.each([
      { from: 0, to: 1, direction: 'left' },
      { from: 0, to: 3, direction: 'left' },
      { from: 1, to: 3, direction: 'left' },
      { from: 3, to: 1, direction: 'right' },
      { from: 3, to: 0, direction: 'right' },
      { from: 2, to: 1, direction: 'right' },
      { from: 0, to: 0, direction: undefined },
      { from: 3, to: 3, direction: undefined },
    ])('from tab $from to tab $to: $direction', ({ from, to, direction }) => {
      const { page } = setUp();
      page.tabIndex = from;
      expect(page.getAnimationDirection(to)).toBe(direction);
      // Asking for the direction also moves the index, so a second call with the same target would
      // return undefined.
      expect(page.tabIndex).toBe(to);
    });
  });

  describe('transition', () => {
    it('does not animate the first notification, but records its index', () => {
      const { page, pageTransition, changeTo } = setUp();
      // Starting from 2 makes the recording visible: from the default 0, a change to landing,
      // which is index 0, would look the same as no change at all.
      page.tabIndex = 2;
      changeTo('landing');
      expect(pageTransition.fades).toEqual([]);
      expect(page.loaded).toBe(true);
      expect(page.tabIndex).toBe(0);
    });

    it('fades every later change with the option record, the same tab without a direction', () => {
      const { pageTransition, changeTo } = setUp();
      changeTo('landing');
      changeTo('settings');
      changeTo('search');
      changeTo('search');
      // Four notifications give three fades: the first only sets `loaded`, then 0 to 3 is left, 3
      // to 1 is right, and 1 to 1 has no direction.
      expect(pageTransition.fades).toEqual([transitionOptions('left'), transitionOptions('right'), transitionOptions(undefined)]);
      // The values are written out once, because the comparison above calls `transitionOptions`
      // itself and would still pass if its numbers changed.
      expect(pageTransition.fades[0]).toEqual({
        direction: 'left',
        duration: 500,
        slowdownfactor: -1,
        slidePixels: 0,
        iosdelay: 20,
        androiddelay: 0,
        fixedPixelsTop: 0,
        fixedPixelsBottom: 48,
      });
    });

    it('a fade that fails is only logged', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { pageTransition, changeTo } = setUp();
      vi.spyOn(pageTransition, 'fade').mockRejectedValue(new Error('plugin gone'));
      // This change is swallowed as the initial selection; the next one is the first to reach the
      // rejecting `fade`. The page does not await that promise, so the warning has to be waited
      // for.
      changeTo('landing');
      changeTo('search');
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('tabs: page transition', expect.any(Error)));
      warn.mockRestore();
    });
  });

  // The landing flag changes only the first name, and the audio flag only the `hidden` value at
  // index 2. The list keeps four entries in each case, which is why the pictures are the same for
  // all three rows.
  it.each([
    {
      flags: { disableAudioFeature: true, useLandingPage: true },
      names: ['landing', 'search', 'audio', 'settings'],
      hidden: [false, false, true, false],
    },
    {
      flags: { disableAudioFeature: false, useLandingPage: true },
      names: ['landing', 'search', 'audio', 'settings'],
      hidden: [false, false, false, false],
    },
    {
      flags: { disableAudioFeature: true, useLandingPage: false },
      names: ['home', 'search', 'audio', 'settings'],
      hidden: [false, false, true, false],
    },
  ])('with $flags the bar names its tabs $names, pictures by position', ({ flags, names, hidden }) => {
    const { page } = setUp(flags);
    const tabs = page['tabs'];
    expect(tabs.map((tab) => tab.name)).toEqual(names);
    expect(tabs.map((tab) => tab.hidden)).toEqual(hidden);
    expect(tabs.map((tab) => tab.picture)).toEqual([
      'assets/images/play_icon.png',
      'assets/images/search_icon.png',
      'assets/images/audio_icon.png',
      'assets/images/settings_icon.png',
    ]);
  });

  // The index is a position in the full list, hidden entries included. If hidden tabs were
  // filtered out of that list, settings would come out as 2, and names, pictures and directions
  // would no longer line up.
  it('with the audio tab hidden, settings still counts as index 3', () => {
    const { page, changeTo } = setUp({ disableAudioFeature: true });
    changeTo('landing');
    changeTo('settings');
    expect(page.tabIndex).toBe(3);
  });
});

describe('TabsPage as rendered: the bar', () => {
  it('comes in the task after the tabs, which come in the task after the shell, showing the tab selected meanwhile', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: APP_CONFIG, useValue: createAppConfig(buildSettings) },
        { provide: PAGE_TRANSITION, useValue: new FakePageTransition() },
      ],
    });
    const fixture = TestBed.createComponent(TabsPage);
    // Renders the shell alone: neither step of the stepwise build has run yet.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const bar = () => element.querySelector<HTMLElement & { selectedTab?: string }>('ion-tab-bar');
    expect(element.querySelector('ion-tabs'), 'in the task that made the shell').toBeNull();
    // Each wait lets one more build step through. The two waits stay separate so that the state
    // between them, tabs without a bar, can be checked.
    await nextTask();
    expect(element.querySelector('ion-tabs')).not.toBeNull();
    expect(bar()).toBeNull();
    // The first tab's screen reports the initial selection before the bar is there.
    fixture.debugElement.query(By.directive(IonTabs)).injector.get(IonTabs).ionTabsDidChange.emit({ tab: 'landing' });
    await nextTask();
    expect(bar()).not.toBeNull();
    // The notification came while there was no bar to receive it. The page kept the name in its
    // `selectedTab` signal, and the bar reads it from there when it is built.
    expect(bar()!.selectedTab).toBe('landing');
    expect([...bar()!.querySelectorAll<HTMLElement & { tab?: string }>('ion-tab-button')].map((button) => button.tab)).toEqual([
      'landing',
      'search',
      'audio',
      'settings',
    ]);
  });
});

describe('TabsPage as rendered: a tap on the bar', () => {
  // One test below switches to fake timers; putting the real ones back here keeps the others
  // working even if that test fails halfway.
  afterEach(() => vi.useRealTimers());

  // Resolves once the bar is there and the initial selection has been reported, so the next change
  // to another tab is one that takes a snapshot and fades.
  async function render() {
    const pageTransition = new FakePageTransition();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: APP_CONFIG, useValue: createAppConfig(buildSettings) },
        { provide: PAGE_TRANSITION, useValue: pageTransition },
      ],
    });
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    // The tabs come a task after the shell, the bar a task after them.
    await nextTask();
    await nextTask();
    // The same instance that the page's `viewChild` query finds, so the spies set on it below also
    // catch the page's own calls.
    const tabs = fixture.debugElement.query(By.directive(IonTabs)).injector.get(IonTabs);
    // `getSelected` reads this variable on each call, so it follows what the stubbed `select` last
    // showed.
    let shown = 'landing';
    const selected: string[] = [];
    vi.spyOn(tabs, 'getSelected').mockImplementation(() => shown);
    // The tab changes as Ionic's would: announced, shown, then reported as changed.
    vi.spyOn(tabs, 'select').mockImplementation((tab) => {
      // The page passes a name, while Ionic's own click handler passes the event. A tap that
      // slipped past the page would therefore be recorded as "event for search" and fail the
      // comparisons.
      const name = typeof tab === 'string' ? tab : `event for ${tab.detail.tab}`;
      selected.push(name);
      tabs.ionTabsWillChange.emit({ tab: name });
      shown = name;
      tabs.ionTabsDidChange.emit({ tab: name });
      return Promise.resolve(true);
    });
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-tab-bar')!;
    /** The event that an ion-tab-button sends up through the bar to ion-tabs when it is tapped. */
    const tap = (tab: string) =>
      [...bar.querySelectorAll('ion-tab-button')]
        .find((button) => (button as HTMLElement & { tab?: string }).tab === tab)!
        .dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, composed: true, detail: { tab, selected: false } }));
    // The bar's initial selection, which is not animated.
    tabs.ionTabsDidChange.emit({ tab: 'landing' });
    // `shown` is handed out as a function, because a plain value would stay at "landing" after
    // later changes.
    return { pageTransition, selected, tap, shown: () => shown };
  }

  it('changes the tab only once the picture of the tab being left has been taken', async () => {
    const { pageTransition, selected, tap, shown } = await render();
    pageTransition.holdSnapshots = 'until-answered';
    tap('search');
    // Lets queued promise callbacks run, so that the empty list below means the tap is waiting and
    // not merely that nothing has had its turn yet.
    await Promise.resolve();
    // Ionic's own handler never saw the tap: nothing selected yet, the old tab still shows.
    expect(pageTransition.calls).toEqual(['snapshot']);
    expect(selected).toEqual([]);
    expect(shown()).toBe('landing');
    pageTransition.answerSnapshots();
    await vi.waitFor(() => expect(selected).toEqual(['search']));
    // The order matters here: the picture comes before the change, and the fade follows from the
    // change notification that the stubbed `select` emits.
    expect(pageTransition.calls).toEqual(['snapshot', 'fade']);
    expect(pageTransition.fades).toEqual([transitionOptions('left')]);
  });

  it.each([
    { case: 'never answers', hold: 'never' as const },
    { case: 'answers late', hold: 'until-answered' as const },
  ])('a snapshot that $case holds the tap for at most SNAPSHOT_WAIT_MS', async ({ hold }) => {
    const { pageTransition, selected, tap } = await render();
    // Installed after `render`, which waits for real tasks, and before the tap, so that the
    // timeout the tap starts runs on the fake clock.
    vi.useFakeTimers();
    pageTransition.holdSnapshots = hold;
    tap('settings');
    // With a wait of 150 this stops at 149 ms, where the tab must not have changed; the single
    // millisecond after it ends the wait. The async form also runs the promise callbacks that lie
    // between the timer and `select`.
    await vi.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS - 1);
    expect(selected).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(selected).toEqual(['settings']);
    // A late answer changes nothing more.
    pageTransition.answerSnapshots();
    // Lets another full wait go by, so that a second selection or fade would have time to show up.
    await vi.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS);
    expect(selected).toEqual(['settings']);
    expect(pageTransition.calls).toEqual(['snapshot', 'fade']);
  });

  it('a picture that cannot be taken is only logged, and the tab changes at once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { pageTransition, selected, tap } = await render();
    // The rejection is caught inside the page and turned into a normal answer, which ends the wait
    // early. The spy replaces the fake's recording method, so this test looks at `fades` and not
    // at `calls`.
    vi.spyOn(pageTransition, 'snapshot').mockRejectedValue(new Error('plugin gone'));
    tap('search');
    await vi.waitFor(() => expect(selected).toEqual(['search']));
    expect(warn).toHaveBeenCalledWith('tabs: page transition', expect.any(Error));
    expect(pageTransition.fades).toEqual([transitionOptions('left')]);
    warn.mockRestore();
  });

  it('a tap on the tab shown takes no picture and goes to its root at once', async () => {
    const { pageTransition, selected, tap } = await render();
    // If the page asked for a picture here, the tap would be stuck until the timeout; finding the
    // selection after one promise turn shows that it did not ask.
    pageTransition.holdSnapshots = 'never';
    tap('landing');
    await Promise.resolve();
    expect(selected).toEqual(['landing']);
    // The stubbed `select` reports a change even for the tab already shown, so one fade is
    // recorded, with no snapshot before it.
    expect(pageTransition.calls).toEqual(['fade']);
  });

  it('of two quick taps, only the latest changes the tab', async () => {
    const { pageTransition, selected, tap } = await render();
    pageTransition.holdSnapshots = 'until-answered';
    tap('search');
    // Both taps ask for a picture, since landing still shows. The first holds number 1 and the
    // second number 2; when the first resumes, it finds the counter at 2 and gives up.
    tap('settings');
    pageTransition.answerSnapshots();
    await vi.waitFor(() => expect(selected).toEqual(['settings']));
    // Waits on the real clock for 160 ms, past the limit, so that a late change from the first tap
    // would be seen.
    await new Promise((resolve) => setTimeout(resolve, SNAPSHOT_WAIT_MS + 10));
    expect(selected).toEqual(['settings']);
    expect(pageTransition.calls).toEqual(['snapshot', 'snapshot', 'fade']);
  });
});
