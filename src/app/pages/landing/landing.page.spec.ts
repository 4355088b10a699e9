/*
 * Tests LandingPage on a mocked clock, with HTTP answered by hand and fakes for the player,
 * analytics, toasts and navigation. `setUp` creates the page, which sends its liveinfo.php request
 * at once, so each test has to answer that request before the check in `afterEach`. `built` lets
 * the content appear part by part, while the reveal depends on the clock being moved by
 * REVEAL_DELAY_MS; `answer` does both after flushing a body.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
import { buildSettings } from '@build-settings';

import { SlideShow } from '../../components/parallax-header/slide-show';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { STREAM_PLAYER } from '../../native/stream-player/stream-player.provider';
import { FakeStreamPlayer } from '../../testing/fakes/stream-player.fake';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { User } from '../../account/user';
import { LandingPage, REVEAL_DELAY_MS } from './landing.page';
import { verifyNoOpenRequests } from '../../testing/open-requests';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';
import { nextTask } from '../../native/next-task';

/**
 * Only this channel has a `dash_url`; the playback test expects that address in the console log.
 */
const news = { id: 7, title: 'News 24', hls_url: 'https://tv.example/news.m3u8', dash_url: 'https://tv.example/news.mpd' };
const sport = { id: 8, title: 'Sport', hls_url: 'https://tv.example/sport.m3u8' };

function setUp({ signedIn = true } = {}) {
  // The clock is mocked before the page exists, so the timers the page starts are mocked too. It
  // moves only when a test advances it, which lets event timestamps be compared exactly.
  vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 8, 0, 0) });
  const analytics = new FakeAnalytics();
  const player = new FakeStreamPlayer();
  const toasts = { show: vi.fn(async (_message: string) => undefined) };
  const navigation = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, apiBaseUrl: 'https://tv.example/api' }) },
      { provide: ANALYTICS, useValue: analytics },
      { provide: STREAM_PLAYER, useValue: player },
      { provide: Platform, useValue: { is: () => false } },
      { provide: Toasts, useValue: toasts },
      { provide: Navigation, useValue: navigation },
      { provide: User, useValue: { isLoggedIn: () => signedIn } },
    ],
  });
  // The request goes out here, without any `detectChanges`, so the providers must be complete by
  // now.
  const fixture = TestBed.createComponent(LandingPage);
  const http = TestBed.inject(HttpTestingController);
  return { fixture, http, analytics, player, toasts, navigation };
}

/** The tasks in which the screen builds its content, one part each. */
const BUILD_STEPS = 3;

/**
 * Waiting for these tasks does not move the mocked clock. A test can therefore build the whole
 * content and still have the full reveal delay ahead of it.
 */
async function built(): Promise<void> {
  for (let step = 0; step < BUILD_STEPS; step++) await nextTask();
}

/**
 * The body is flushed before the build steps, so the buttons, which come last, already reflect the
 * channels. `expectOne` throws unless exactly one request is open, so this works once per request
 * sent.
 */
async function answer(fixture: ComponentFixture<LandingPage>, http: HttpTestingController, body: unknown) {
  http.expectOne((r) => r.url.endsWith('/liveinfo.php')).flush(JSON.stringify(body));
  await built();
  await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
  fixture.detectChanges();
}

/**
 * Gives the labels in document order. Comparing the whole list also catches a button that should
 * not be there.
 */
const buttons = (fixture: ComponentFixture<LandingPage>) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).map((b) => b.textContent?.trim());

/**
 * The `!` only satisfies the type checker: before the first build step the query gives null, and
 * one test below relies on that.
 */
const content = (fixture: ComponentFixture<LandingPage>) => (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;

describe('LandingPage', () => {
  // Each `setUp` installs fake timers, so the callback puts the real ones back.
  afterEach(() => verifyNoOpenRequests(() => vi.useRealTimers()));

  it('asks for the live channels with the video credentials, and reveals its content only after 1000 ms', async () => {
    const { fixture, http } = setUp();
    const [request] = http.match((r) => r.url.endsWith('/liveinfo.php'));
    // Compares the names and their order, leaving the credential values out of the test.
    expect(request.request.params.keys()).toEqual(['user', 'pass', 'gfd']);
    request.flush(JSON.stringify({ status: true, allstreams: [news] }));
    await built();
    // One millisecond short of the delay the content must still be concealed; the single
    // millisecond added next must tip it over.
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS - 1);
    fixture.detectChanges();
    expect(content(fixture).classList).toContain('concealed');
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(content(fixture).classList).not.toContain('concealed');
    expect(buttons(fixture)).toEqual(['WATCH LIVE', 'WATCH ON-DEMAND']);
  });

  it('builds its content in the tasks after its own: the scrolling content, the header, then the buttons and the parallax', async () => {
    const { fixture, http } = setUp();
    const element = fixture.nativeElement as HTMLElement;
    // A function, because the DOM has to be read afresh after each task.
    const shown = () => ({
      content: element.querySelector('ion-content') !== null,
      header: element.querySelector('app-parallax-header') !== null,
      buttons: buttons(fixture),
    });
    fixture.detectChanges();
    // The request leaves as the screen is created, not with its content.
    const request = http.expectOne((r) => r.url.endsWith('/liveinfo.php'));
    expect(shown(), 'in the task that created it').toEqual({ content: false, header: false, buttons: [] });
    // No `detectChanges` from here until the reveal: each part has to render on its own as its
    // task runs.
    await nextTask();
    expect(shown()).toEqual({ content: true, header: false, buttons: [] });
    expect(content(fixture).classList).toContain('concealed');
    await nextTask();
    expect(shown()).toEqual({ content: true, header: true, buttons: [] });
    // Answered before the third task, so WATCH LIVE is present the first time the buttons are
    // built.
    request.flush(JSON.stringify({ status: true, allstreams: [news] }));
    await nextTask();
    expect(shown()).toEqual({ content: true, header: true, buttons: ['WATCH LIVE', 'WATCH ON-DEMAND'] });
    // `style` reads inline styles only, so these two values show that the parallax has set up its
    // elements in the same step as the buttons.
    expect(element.querySelector<HTMLElement>('.main-content')!.style.position).toBe('absolute');
    expect(element.querySelector<HTMLElement>('.header-slider')!.style.transformOrigin).toBe('center bottom');
    expect(content(fixture).classList).toContain('concealed');
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    fixture.detectChanges();
    expect(content(fixture).classList).not.toContain('concealed');
  });

  it('a reveal that comes before the content is built shows the content as it comes', async () => {
    const { fixture, http } = setUp();
    fixture.detectChanges();
    // The synchronous form gives the build tasks no chance to run, so the delay is over while
    // there is still no content.
    vi.advanceTimersByTime(REVEAL_DELAY_MS);
    expect(fixture.componentInstance.loadLandingPage()).toBe(true);
    expect(content(fixture), 'nothing built yet').toBeNull();
    await built();
    expect(content(fixture).classList).not.toContain('concealed');
    expect(fixture.debugElement.query(By.directive(SlideShow))).not.toBeNull();
    // The assertions are done; this settles the request that the page sent on creation.
    await answer(fixture, http, { status: true });
  });

  // An accepted reply without channels is not an error and stays silent; only a refused one
  // toasts. A status of 1 counts as accepted and 0 as refused, even when a channel comes with it.
  // In the last case `[news]` is an array inside the list, not a record, so it is dropped like
  // null, 5 and the text.
  it.each([
    ['an empty list', { status: true, allstreams: [] }, []],
    ['no list', { status: 1 }, []],
    ['a false status', { status: 0, allstreams: [news] }, [LIST_FETCH_ERROR]],
    ['a list without a single channel record', { status: true, allstreams: [null, 5, 'News', [news]] }, []],
  ])('with %s shows no WATCH LIVE, and toasts %j', async (_case, body, shown) => {
    const { fixture, http, toasts } = setUp();
    await answer(fixture, http, body);
    expect(buttons(fixture)).toEqual(['WATCH ON-DEMAND']);
    expect(toasts.show.mock.calls.map(([text]) => text)).toEqual(shown);
  });

  it('toasts the text of a failed request and keeps WATCH ON-DEMAND usable', async () => {
    const { fixture, http, toasts, navigation } = setUp();
    http.expectOne((r) => r.url.endsWith('/liveinfo.php')).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    const [[text]] = toasts.show.mock.calls;
    expect(text).toContain('503');
    // `pass` is one of the request's query parameters, so the toast may name the status but must
    // not repeat the address.
    expect(text).not.toContain('pass=');
    fixture.componentInstance.openVodCategory();
    expect(navigation.push).toHaveBeenCalledWith('HomePage', { videoType: 'video_category' });
  });

  it('plays the only channel: play_video first, then the stream player on its HLS address', async () => {
    const { fixture, http, analytics, player, navigation } = setUp();
    // The stub keeps the output quiet and also records the DASH address checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await answer(fixture, http, { status: true, allstreams: [news] });
    fixture.componentInstance.playLiveChannel();
    // Comparing the whole list proves that a single event was sent. The clock stands still between
    // the tap and this line, so `Date.now()` gives the same value in both places.
    expect(analytics.calls).toEqual([
      [
        'logEvent',
        'play_video',
        {
          content_type: 'video',
          item_type: 'channel',
          item_id: 7,
          title: 'News 24',
          timestamp: Date.now(),
          event_date: new Date(Date.now()).toISOString(),
        },
      ],
    ]);
    expect(player.opened).toMatchObject({ url: news.hls_url, controller: { streamTitle: 'News 24' } });
    expect(log).toHaveBeenCalledWith(news.dash_url);
    expect(navigation.push).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('sends play_video before the player starts', async () => {
    const { fixture, http, analytics, player } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await answer(fixture, http, { status: true, allstreams: [news] });
    // Both fakes write to one list, because their separate call records could not show which came
    // first.
    const order: string[] = [];
    vi.spyOn(analytics, 'logEvent').mockImplementation(async (name) => void order.push(name));
    vi.spyOn(player, 'open').mockImplementation(() => void order.push('player opens'));
    fixture.componentInstance.playLiveChannel();
    expect(order).toEqual(['play_video', 'player opens']);
  });

  it('readies the player once the screen has shown, before any tap, and plays nothing', async () => {
    const { fixture, http, player } = setUp();
    await answer(fixture, http, { status: true, allstreams: [news] });
    // Still zero after the reply and the reveal, so the preload counted next comes from
    // `ionViewDidEnter` alone.
    expect(player.preloads).toBe(0);
    fixture.componentInstance.ionViewDidEnter();
    expect(player.preloads).toBe(1);
    expect(player.calls).toEqual([]);
  });

  it('plays a channel whose fields are not texts with texts only', async () => {
    const { fixture, http, player } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The null is dropped, which leaves one record, so the tap plays it instead of opening the
    // list. Its object title and array address are not texts, and both reach the player as empty
    // strings.
    await answer(fixture, http, { status: true, allstreams: [null, { id: 9, title: { en: 'News' }, hls_url: ['x'] }] });
    fixture.componentInstance.playLiveChannel();
    expect(player.opened).toMatchObject({ url: '', controller: { streamTitle: '' } });
  });

  it('with two channels opens the channel list instead, and reports nothing', async () => {
    const { fixture, http, analytics, player, navigation } = setUp();
    // Two records are enough to switch from playing directly to opening the list.
    await answer(fixture, http, { status: true, allstreams: [news, sport] });
    fixture.componentInstance.playLiveChannel();
    expect(navigation.push).toHaveBeenCalledWith('HomePage', { videoType: 'live_channel' });
    expect(analytics.calls).toEqual([]);
    expect(player.calls).toEqual([]);
  });

  it('recomputes the slide show 1000 ms after it is created', async () => {
    const { fixture, http } = setUp();
    fixture.detectChanges();
    await built();
    // The slide show exists only once the content is built, so the spy cannot be placed earlier.
    // Building took no mocked time, so the full delay still lies ahead.
    const update = vi.spyOn(fixture.debugElement.query(By.directive(SlideShow)).componentInstance as SlideShow, 'update');
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS - 1);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(update).toHaveBeenCalledTimes(1);
    await answer(fixture, http, { status: true });
  });

  // The second column is the complete list of `setRoot` calls: none when signed in, exactly one to
  // LoginPage when not.
  it.each([
    [true, []],
    [false, [['LoginPage', {}, { failureLog: 'sign-in guard: cannot open LoginPage' }]]],
  ])('entered while signed in = %s sets the root to %j', async (signedIn, roots) => {
    const { fixture, http, navigation } = setUp({ signedIn });
    // Called by hand, since a component made by TestBed has no Ionic outlet to fire its lifecycle
    // hooks.
    fixture.componentInstance.ionViewWillEnter();
    expect(navigation.setRoot.mock.calls).toEqual(roots);
    await answer(fixture, http, { status: true });
  });
});
