/*
 * Renders TutorialPage with stubbed menu, navigation and platform, and with a translation loader
 * that answers only when a test says so. `setUp` returns the page in its waiting state; calling
 * `arrive` delivers the texts and renders again, and `goTo` then moves through the slides by
 * clicking their page buttons. The tests read the resulting DOM and the calls recorded by the
 * stubs. `arrive` has to come before `goTo`, because until then there is only one slide.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigation } from '../../navigation/navigation';
import { Platform } from '@ionic/angular/platform';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { TutorialPage } from './tutorial.page';

/**
 * Slides 1 and 2 carry the bold tags that are kept as markup. Slide 3 carries a link and an image
 * with a handler, which must appear letter for letter as text.
 */
const table = {
  TUTORIAL_SKIP_BUTTON: 'Skip',
  TUTORIAL_CONTINUE_BUTTON: 'Continue',
  TUTORIAL_SLIDE1_TITLE: 'Welcome to <b>our channel</b>',
  TUTORIAL_SLIDE1_DESCRIPTION: 'Watch the <b>live stream</b>.',
  TUTORIAL_SLIDE2_TITLE: 'Videos',
  TUTORIAL_SLIDE2_DESCRIPTION: 'By <strong>category</strong>.',
  TUTORIAL_SLIDE3_TITLE: '<a href="https://evil.example">Search</a>',
  TUTORIAL_SLIDE3_DESCRIPTION: '<img src=x onerror="alert(1)">and share',
  TUTORIAL_SLIDE4_TITLE: 'Ready?',
};

function setUp({ rtl = false } = {}) {
  // Nothing is emitted until `arrive`, so a test can look at the page while its translations are
  // still loading.
  const loading = new Subject<Record<string, string>>();
  const menu = { enable: vi.fn(async () => undefined) };
  const navigation = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => loading } } }),
      { provide: MenuController, useValue: menu },
      { provide: Navigation, useValue: navigation },
      { provide: Platform, useValue: { isRTL: rtl, is: () => false } },
    ],
  });
  // Starts the load before the page exists, so the page's own request for its texts waits for this
  // pending load.
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(TutorialPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.detectChanges();
  const arrive = () => {
    loading.next(table);
    loading.complete();
    render();
  };
  return {
    page: fixture.componentInstance,
    el,
    render,
    arrive,
    menu,
    navigation,
    titles: () => [...el.querySelectorAll('.slide-title')].map((h) => h.textContent?.trim()),
    skipShown: () => el.querySelector('.skip-button') !== null,
    // Counts from 0, so the final slide is 3. The click changes state, and the render after it
    // brings the DOM up to date.
    goTo: (page: number) => {
      el.querySelectorAll<HTMLButtonElement>('.swipe-slides-page')[page].click();
      render();
    },
  };
}

describe('TutorialPage', () => {
  // The page logs the loaded texts. The spy keeps the test output quiet and lets the first test
  // check that call.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('holds the final slide alone until the translations arrive, then the three slides before it', () => {
    const { page, el, arrive, titles, goTo } = setUp();
    expect(page.slides()).toBeUndefined();
    expect(el.querySelectorAll('.swipe-slide')).toHaveLength(1);
    arrive();
    // `textContent` leaves out real elements, so the bold tags of slide 1 vanish from its title,
    // while the link of slide 3 was escaped and keeps its tags as visible characters.
    expect(titles()).toEqual(['Welcome to our channel', 'Videos', '<a href="https://evil.example">Search</a>', 'Ready?']);
    const pictures = () => [...el.querySelectorAll('.slide-image')].map((img) => img.getAttribute('src'));
    // A picture loads once its slide is shown or next to the one shown (the final one was shown alone).
    expect(pictures()).toEqual([
      'assets/img/ica-slidebox-img-1.png',
      'assets/img/ica-slidebox-img-2.png',
      null,
      'assets/img/ica-slidebox-img-4.png',
    ]);
    // Showing index 1 makes index 2 its neighbour, which fills in the one picture still missing.
    goTo(1);
    expect(pictures()).toEqual([
      'assets/img/ica-slidebox-img-1.png',
      'assets/img/ica-slidebox-img-2.png',
      'assets/img/ica-slidebox-img-3.png',
      'assets/img/ica-slidebox-img-4.png',
    ]);
    expect(console.log).toHaveBeenCalledWith(
      'Loaded values',
      expect.objectContaining({ TUTORIAL_SLIDE1_TITLE: table.TUTORIAL_SLIDE1_TITLE }),
    );
  });

  it('shows the bold markup of the texts as bold and nothing else as markup', () => {
    const { el, arrive } = setUp();
    arrive();
    const slides = [...el.querySelectorAll('.swipe-slide')];
    expect(slides[0].querySelector('h2 b')?.textContent).toBe('our channel');
    expect(slides[1].querySelector('p strong')?.textContent).toBe('category');
    // The selector matches any element inside the title or description, so null proves that both
    // hold text alone.
    expect(slides[2].querySelector('h2 *, p *')).toBeNull();
    expect(slides[2].querySelector('p')?.textContent).toBe('<img src=x onerror="alert(1)">and share');
  });

  it('hides the skip button on the final slide and shows it again on the way back', () => {
    const { arrive, goTo, skipShown } = setUp();
    arrive();
    const seen: boolean[] = [skipShown()];
    // Goes forward to the end, one step back, to the end again and then straight to the start.
    // Only the two stops at index 3 give false, and the first entry in `seen` is the state before
    // any move.
    for (const slide of [1, 2, 3, 2, 3, 0]) {
      goTo(slide);
      seen.push(skipShown());
    }
    expect(seen).toEqual([true, true, true, false, true, false, true]);
  });

  it.each([
    [false, 'ltr'],
    [true, 'rtl'],
  ])('with a right-to-left platform %s lays the slides out in %s', (rtl, dir) => {
    const { page, el } = setUp({ rtl });
    expect(page.dir()).toBe(dir);
    expect(el.querySelector('app-swipe-slides')?.getAttribute('dir')).toBe(dir);
  });

  it('skip and continue both make the welcome screen the root, moving forward', () => {
    const { el, arrive, goTo, navigation } = setUp();
    arrive();
    el.querySelector<HTMLElement>('.skip-button')!.click();
    // Navigation is a stub, so the page is still there after the skip button and the same test can
    // go on to the final slide.
    goTo(3);
    el.querySelector<HTMLElement>('.continue-button')!.click();
    expect(navigation.setRoot.mock.calls).toEqual([
      ['WelcomePage', {}, { animationDirection: 'forward' }],
      ['WelcomePage', {}, { animationDirection: 'forward' }],
    ]);
  });

  it('turns the side menu off while it is shown', () => {
    const { page, menu } = setUp();
    // No Ionic outlet surrounds the page here, so its lifecycle hooks are called by hand.
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    expect(menu.enable.mock.calls).toEqual([[false], [true]]);
  });
});
