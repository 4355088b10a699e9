/*
 * Checks how TabsPage turns the tab bar's notifications into calls on the page-transition plugin,
 * which a recording fake replaces. Most tests call the page's methods directly; the last group
 * renders the component and emits the events of IonTabs, which covers the template's bindings too.
 * The page carries state between calls: the first known tab only marks it as loaded, so a test
 * that wants a fade has to report one tab beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { PAGE_TRANSITION } from '../../native/page-transition/page-transition.provider';
import { FakePageTransition } from '../../native/page-transition/page-transition.fake';
import { TabsPage, transitionOptions } from './tabs.page';

/**
 * Both flags override the build's settings, so the results do not depend on the build under test.
 * useLandingPage decides whether the first tab is named "landing" or "home".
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
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  return {
    page,
    pageTransition,
    // Bracket access reaches the protected method. Without the announcement no picture is taken,
    // so only fades are recorded.
    changeTo: (tab: string) => page['tabChanged']({ tab }),
    /** A change as the tab bar reports it: announced while the old tab shows, then done. */
    switchTo: (tab: string) => {
      // The announcement must come first: it reads loaded before tabChanged sets it. The other way
      // round, the initial selection would already take a picture.
      page['tabWillChange']();
      page['tabChanged']({ tab });
    },
  };
}

describe('TabsPage', () => {
  describe('getAnimationDirection', () => {
    // Only the order of the two positions counts, not the distance: 0 to 1 and 0 to 3 both give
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
      // The call also overwrites tabIndex, so asking twice for the same tab would give no
      // direction the second time.
      expect(page.tabIndex).toBe(to);
    });
  });

  describe('transition', () => {
    it('does not animate the first notification, but records its index', () => {
      const { page, pageTransition, changeTo } = setUp();
      // Starts away from 0, the field's initial value, so that the 0 expected at the end proves
      // that the index was recorded.
      page.tabIndex = 2;
      changeTo('landing');
      expect(pageTransition.fades).toEqual([]);
      expect(page.loaded).toBe(true);
      expect(page.tabIndex).toBe(0);
    });

    it('fades every later change with the option record, the same tab without a direction', () => {
      const { pageTransition, changeTo } = setUp();
      // Uses up the unanimated first notification. The next ones go from 0 to 3 (left), 3 to 1
      // (right) and 1 to 1 (no direction): three fades from four notifications.
      changeTo('landing');
      changeTo('settings');
      changeTo('search');
      changeTo('search');
      expect(pageTransition.fades).toEqual([transitionOptions('left'), transitionOptions('right'), transitionOptions(undefined)]);
      // Spelled out in full because the comparison above uses transitionOptions on both sides and
      // would accept any change to its numbers.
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

    it('fades from a picture of the tab being left, taken when the bar announces the change; none for the first', () => {
      const { pageTransition, switchTo } = setUp();
      switchTo('landing');
      expect(pageTransition.calls).toEqual([]);
      // From 0 to 1 and then from 1 to 3, so both fades go left.
      switchTo('search');
      switchTo('settings');
      expect(pageTransition.calls).toEqual(['snapshot', 'fade', 'snapshot', 'fade']);
      expect(pageTransition.fades).toEqual([transitionOptions('left'), transitionOptions('left')]);
    });

    it('a picture that cannot be taken is only logged', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { pageTransition, switchTo } = setUp();
      // Replaces the method on the object the page already holds, so the page's next snapshot call
      // rejects.
      vi.spyOn(pageTransition, 'snapshot').mockRejectedValue(new Error('plugin gone'));
      switchTo('landing');
      switchTo('search');
      // The warning comes from a catch handler that runs after switchTo has returned, hence the
      // wait.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('tabs: page transition', expect.any(Error)));
      // The fade still happens, because the page does not wait for the picture before it handles
      // the change.
      expect(pageTransition.fades).toEqual([transitionOptions('left')]);
      warn.mockRestore();
    });

    it('a fade that fails is only logged', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { pageTransition, changeTo } = setUp();
      vi.spyOn(pageTransition, 'fade').mockRejectedValue(new Error('plugin gone'));
      // Needed first: the initial selection returns before it reaches fade, so the rejection would
      // never occur.
      changeTo('landing');
      changeTo('search');
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('tabs: page transition', expect.any(Error)));
      warn.mockRestore();
    });
  });

  // A hidden audio tab stays in the list with hidden set, so the names and pictures after it keep
  // their positions whatever the flags are.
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

  // The index is the place in the full list. Counting visible buttons alone would give 2 and could
  // change the direction of a fade.
  it('with the audio tab hidden, settings still counts as index 3', () => {
    const { page, changeTo } = setUp({ disableAudioFeature: true });
    changeTo('landing');
    changeTo('settings');
    expect(page.tabIndex).toBe(3);
  });
});

describe('TabsPage as rendered', () => {
  it("takes the fade's picture on the tab bar's announcement and fades on its change notification", async () => {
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
    // Takes the directive's instance from the rendered template, so its outputs can be emitted
    // without a click or a navigation.
    const tabs = fixture.debugElement.query(By.directive(IonTabs)).injector.get(IonTabs);
    // The first round is the initial selection and leaves no calls; the second gives the one
    // snapshot and fade expected below.
    for (const tab of ['landing', 'search']) {
      tabs.ionTabsWillChange.emit({ tab });
      tabs.ionTabsDidChange.emit({ tab });
    }
    expect(pageTransition.calls).toEqual(['snapshot', 'fade']);
  });
});
