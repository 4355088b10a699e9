/*
 * Checks the audio page with real HTTP plumbing and JSON bodies written by hand, while the
 * overlay, toasts, navigation and native players are replaced by fakes. setUp creates the page and
 * returns helpers that share that one fixture; a test usually settles the page, answers its open
 * requests, settles again and reads the tiles. Loads and pulls send two requests, one for the live
 * streams and one for the categories, and the tests answer them separately to show which answer
 * drives what. Requests left open are checked after each test, so a test that does not care about
 * them has to take them itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular/loading-controller';
import { buildSettings } from '@build-settings';

import { ORIENTATION_CHANGES } from '../../components/parallax-header/orientation-changes';
import { ParallaxHeader } from '../../components/parallax-header/parallax-header';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { AUDIO_PLAYER } from '../../native/audio-player/audio-player.provider';
import { FakeAudioPlayer } from '../../testing/fakes/audio-player.fake';
import { IOS_MEDIA_PLAYER } from '../../native/ios-media-player/ios-media-player.provider';
import { FakeIosMediaPlayer } from '../../testing/fakes/ios-media-player.fake';
import { STREAM_PLAYER } from '../../native/stream-player/stream-player.provider';
import { FakeStreamPlayer } from '../../testing/fakes/stream-player.fake';
import { Items } from '../../catalogue/items';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { User } from '../../account/user';
import { Overlays } from '../../testing/overlays';
import { AudioPage, SLIDE_UPDATE_DELAY_MS, STREAM_LIST_ERROR } from './audio.page';
import { verifyNoOpenRequests } from '../../testing/open-requests';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';

/**
 * The records carry the raw field names of the service. The video is no audio category: it is in
 * the catalogue only to show that a pull leaves such entries alone.
 */
const radio = { id: '1', title: 'Vemo Radio', image: 'https://tv.example/radio.jpg', url: 'https://tv.example/radio.m3u8' };
const lounge = { id: '2', title: 'Jazz Lounge', image: 'https://tv.example/lounge.jpg', url: 'https://tv.example/lounge.m3u8' };
const plays = { id: '11', title: 'Radio Plays', image: 'https://tv.example/plays.jpg' };
const talks = { id: '12', title: 'Interviews', image: 'https://tv.example/talks.jpg' };
const video = { id: 7, title: 'Night of Jazz', image_1: 'https://tv.example/n.jpg' };

/**
 * Signed in by default; only the sign-in test passes false. It does not run change detection, so a
 * test has to settle or call detectChanges before it looks at the screen.
 */
function setUp({ signedIn = true } = {}) {
  const overlays = new Overlays();
  const toasts = { show: vi.fn(async (_message: string) => undefined) };
  const navigation = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const analytics = new FakeAnalytics();
  const audioPlayer = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, apiBaseUrl: 'https://tv.example/api' }) },
      { provide: LoadingController, useValue: overlays.controller },
      { provide: Toasts, useValue: toasts },
      { provide: Navigation, useValue: navigation },
      { provide: User, useValue: { isLoggedIn: () => signedIn } },
      { provide: ANALYTICS, useValue: analytics },
      { provide: AUDIO_PLAYER, useValue: audioPlayer },
      { provide: STREAM_PLAYER, useValue: new FakeStreamPlayer() },
      { provide: IOS_MEDIA_PLAYER, useValue: new FakeIosMediaPlayer() },
      { provide: ORIENTATION_CHANGES, useValue: () => () => undefined },
    ],
  });
  // Filled before the page is created, as the page would find it in the running app. The expected
  // catalogue orders in the tests start from this one: Radio Plays, then Night of Jazz.
  const items = TestBed.inject(Items);
  // What the start-up put into the catalogue.
  items.addItems([plays, video]);
  const fixture = TestBed.createComponent(AudioPage);
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Waiting for stability alone is not enough: the timeout lets promise callbacks queued by an
  // answer run out before the screen is drawn again. It needs real timers, since a faked
  // setTimeout would leave it waiting.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Exactly one open request must match, or expectOne throws. A string body goes out as it stands,
  // which lets a test send an empty or malformed body; other bodies are turned into JSON text. For
  // example, an empty string with 500 becomes a failed answer with the status text Server Error.
  const answer = (endpoint: string, body: unknown, status = 200) =>
    http
      .expectOne((r) => r.url.endsWith(`/${endpoint}`))
      .flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Server Error' });
  const tiles = (section: string) => Array.from(el.querySelectorAll(`.${section} .tile .title`)).map((title) => title.textContent);
  const shown = () => ({ live: tiles('live-audio'), onDemand: tiles('audio-on-demand') });
  // Titles in catalogue order, so the checks notice a moved entry as well as a missing one.
  const catalogue = () => items.query().map((entry) => entry['title']);
  const toastTexts = () => toasts.show.mock.calls.map(([text]) => text);
  /** A pull on the screen's refresher, as the user makes it. */
  const pull = async () => {
    // The element's own complete is replaced by a spy before the event is sent, so the page
    // finishes the pull on the spy. The two new requests are still open when this returns, and the
    // caller has to answer them.
    const refresher = el.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const complete = vi.fn(async () => undefined);
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    return complete;
  };
  /** The first load, answered with both lists. */
  const loaded = async () => {
    // The page sends its first requests without being asked, so settling is enough before
    // answering. Afterwards the grids hold one stream and one category, the state that the pull
    // tests start from.
    await settle();
    answer('allaudiostreams.php', { status: true, allstreams: [radio] });
    answer('aodcategories.php', { status: true, categories: [plays] });
    await settle();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    http,
    overlays,
    toasts,
    navigation,
    analytics,
    audioPlayer,
    settle,
    answer,
    shown,
    catalogue,
    toastTexts,
    pull,
    loaded,
  };
}

describe('AudioPage', () => {
  // Restoring the spies is handed over as a callback instead of being called first, which leaves
  // the order of check and clean-up to the helper.
  afterEach(() => verifyNoOpenRequests(() => vi.restoreAllMocks()));

  it('sends both requests at once under the overlay, which only the stream answer ends', async () => {
    const { http, overlays, shown, settle, catalogue } = setUp();
    await settle();
    // Takes both requests at once, so that they can be answered in the reverse of the order in
    // which they were sent.
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.url.split('/').pop())).toEqual(['allaudiostreams.php', 'aodcategories.php']);
    for (const { request } of requests) {
      // The exact list of keys is compared, so an added or missing query parameter fails the test
      // too.
      expect(request.params.keys()).toEqual(['user', 'pass', 'gfd']);
      expect([request.params.get('user'), request.params.get('pass')]).toEqual([buildSettings.audioApiUser, buildSettings.audioApiPass]);
    }
    expect([overlays.messages, overlays.up]).toEqual([['Loading...'], 1]);

    // The categories come first on purpose: their grid fills while the live grid is still empty,
    // and the overlay count stays at 1. Only the stream answer below brings it to 0.
    requests[1].flush(JSON.stringify({ status: true, categories: [plays, talks] }));
    await settle();
    expect(shown()).toEqual({ live: [], onDemand: ['Radio Plays', 'Interviews'] });
    expect(overlays.up).toBe(1);

    requests[0].flush(JSON.stringify({ status: true, allstreams: [radio, lounge] }));
    await settle();
    expect(shown()).toEqual({ live: ['Vemo Radio', 'Jazz Lounge'], onDemand: ['Radio Plays', 'Interviews'] });
    expect(overlays.up).toBe(0);
    // The start-up gathered the categories for search; the first load leaves them.
    expect(catalogue()).toEqual(['Radio Plays', 'Night of Jazz']);
  });

  // Each row gives a name, the endpoint that answers badly, its body and HTTP status, and the
  // toasts expected. An empty or unusable list with a true status is silent; a false status such
  // as 0 or an empty string gives the fixed text of that endpoint, even when a list comes with it.
  // A failed request shows its own message, naming the request.
  it.each<[string, string, unknown, number, string[]]>([
    ['an empty stream list', 'allaudiostreams.php', { status: true, allstreams: [] }, 200, []],
    ['no stream list', 'allaudiostreams.php', { status: true }, 200, []],
    ['a false stream status', 'allaudiostreams.php', { status: 0, allstreams: [lounge] }, 200, [STREAM_LIST_ERROR]],
    [
      'a failed stream request',
      'allaudiostreams.php',
      '',
      500,
      ['GET https://tv.example/api/allaudiostreams.php answered HTTP 500 Server Error'],
    ],
    ['an empty category list', 'aodcategories.php', { status: true, categories: [] }, 200, []],
    ['a stream list without a single record', 'allaudiostreams.php', { status: true, allstreams: [null, 'radio', [lounge]] }, 200, []],
    ['a category list without a single record', 'aodcategories.php', { status: true, categories: [7, [talks]] }, 200, []],
    ['a false category status', 'aodcategories.php', { status: '', categories: [talks] }, 200, [LIST_FETCH_ERROR]],
    [
      'a failed category request',
      'aodcategories.php',
      'not json',
      200,
      ['GET https://tv.example/api/aodcategories.php answered with a body that is not JSON'],
    ],
  ])('after %s on a pull, the screen keeps what it showed', async (_, endpoint, body, status, expectedToasts) => {
    // The grids are filled first, since keeping what was shown can only be seen when there is
    // something to keep.
    const { answer, shown, pull, toastTexts, overlays, settle, loaded } = setUp();
    await loaded();
    await pull();
    // The endpoint that is not under test repeats its first answer, so neither a toast nor a
    // changed grid can come from it.
    const other = endpoint === 'allaudiostreams.php' ? 'aodcategories.php' : 'allaudiostreams.php';
    answer(endpoint, body, status);
    answer(other, other === 'allaudiostreams.php' ? { status: true, allstreams: [radio] } : { status: true, categories: [plays] });
    await settle();
    expect(shown()).toEqual({ live: ['Vemo Radio'], onDemand: ['Radio Plays'] });
    expect(toastTexts()).toEqual(expectedToasts);
    // The pull shows no overlay: only the first load's came and went.
    expect([overlays.messages.length, overlays.up]).toEqual([1, 0]);
  });

  // The columns after the name are the category answer, its HTTP status, the tiles expected
  // afterwards and the catalogue expected afterwards. An accepted empty list and a refusal both
  // keep the old tile but drop Radio Plays from the catalogue; only a failed request leaves the
  // catalogue untouched. With the new category Interviews, the old one is removed and the new one
  // is added behind Night of Jazz.
  it.each<[string, unknown, number, string[], string[]]>([
    ['new categories', { status: true, categories: [talks] }, 200, ['Interviews'], ['Night of Jazz', 'Interviews']],
    ['a false status', { status: false }, 200, ['Radio Plays'], ['Night of Jazz']],
    ['an empty list', { status: true, categories: [] }, 200, ['Radio Plays'], ['Night of Jazz']],
    ['a failed request', '{"err":"Internal Server Error"}', 500, ['Radio Plays'], ['Radio Plays', 'Night of Jazz']],
  ])(
    'a pull answered with %s ends the pull and renews the search catalogue as the answer says',
    async (_, body, status, onDemand, catalogueAfter) => {
      const { answer, shown, pull, catalogue, loaded, settle } = setUp();
      await loaded();
      const complete = await pull();
      answer('allaudiostreams.php', { status: true, allstreams: [radio] });
      expect(complete).not.toHaveBeenCalled();
      answer('aodcategories.php', body, status);
      await settle();
      // One call although two requests were answered: a pull is completed once, not once for each
      // list.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(shown().onDemand).toEqual(onDemand);
      expect(catalogue()).toEqual(catalogueAfter);
    },
  );

  // Both pulls use the same refresher object, so its call count shows whether the overtaken pull
  // completed it as well.
  it('an answer of a pull that a later one overtook leaves the catalogue and the refresher to it', async () => {
    const { page, http, catalogue, loaded, settle } = setUp();
    await loaded();
    const refresher = { complete: vi.fn(async () => undefined) };
    page.init(refresher, false);
    page.init(refresher, false);
    // A true status without a list changes nothing on the screen, which keeps the streams out of
    // this test.
    for (const streams of http.match((r) => r.url.endsWith('/allaudiostreams.php'))) streams.flush('{"status":true}');
    const [overtaken, latest] = http.match((r) => r.url.endsWith('/aodcategories.php'));
    latest.flush(JSON.stringify({ status: true, categories: [talks] }));
    await settle();
    // The older request is answered last. If its answer still counted, Radio Plays would be back
    // in the catalogue and Interviews gone.
    overtaken.flush(JSON.stringify({ status: true, categories: [plays] }));
    await settle();
    expect(catalogue()).toEqual(['Night of Jazz', 'Interviews']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('left for another tab while the streams load, takes its overlay down; the answer still fills the grid', async () => {
    const { page, overlays, answer, shown, settle } = setUp();
    await settle();
    expect(overlays.up).toBe(1);
    // The hook is called directly because no router outlet runs in this test. The requests stay
    // open: leaving takes down the overlay but does not cancel the load.
    page.ionViewWillLeave();
    await settle();
    expect(overlays.up).toBe(0);
    answer('allaudiostreams.php', { status: true, allstreams: [radio] });
    answer('aodcategories.php', { status: true, categories: [plays] });
    await settle();
    // The late stream answer finds its overlay already gone; the count has to remain 0 while the
    // tile still appears.
    expect([overlays.up, shown().live]).toEqual([0, ['Vemo Radio']]);
  });

  it('plays a stream without controls, after reporting play_audio without an item type', async () => {
    const { el, loaded, analytics, audioPlayer } = setUp();
    await loaded();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    el.querySelector<HTMLElement>('.live-audio .tile')!.click();
    // Reads the first recorded call and skips its first element; the name and the parameters
    // follow it.
    const [[, name, params]] = analytics.calls;
    expect(name).toBe('play_audio');
    expect(params).toEqual({
      content_type: 'audio',
      item_id: '1',
      title: 'Vemo Radio',
      timestamp: expect.any(Number),
      event_date: expect.any(String),
    });
    // Needed beside the comparison above, because toEqual ignores keys whose value is undefined. A
    // key item_type set to undefined would pass there and fails here.
    expect(params).not.toHaveProperty('item_type');
    expect(log).toHaveBeenCalledWith('channel.url', radio.url);
    const [played] = audioPlayer.played;
    expect(played.url).toBe(radio.url);
    expect(played.options).toMatchObject({
      bgImage: radio.image,
      controls: false,
      bgColor: '#192651',
      bgImageScale: 'fit',
      initFullscreen: false,
      shouldAutoClose: true,
    });
    // The fake player does not end a stream by itself, so the test calls the callback to reach the
    // closing message.
    played.options.successCallback();
    expect(log).toHaveBeenLastCalledWith('audio was closed without error.');
  });

  it('shows and plays the fields of a stream only as texts', async () => {
    const { el, settle, answer, shown, audioPlayer } = setUp();
    await settle();
    // Values of the wrong type, as loosely typed JSON may bring them: an object as title, a list
    // as image and a number as url. The category has a null title.
    answer('allaudiostreams.php', { status: true, allstreams: [{ id: 3, title: { en: 'Radio' }, image: ['x'], url: 42 }] });
    answer('aodcategories.php', { status: true, categories: [{ ...plays, title: null }] });
    await settle();
    // Both tiles are still drawn, with empty titles: a bad field neither drops its record nor
    // prints something like [object Object].
    expect(shown()).toEqual({ live: [''], onDemand: [''] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    el.querySelector<HTMLElement>('.live-audio .tile')!.click();
    // The number 42 becomes the text 42, while the list given as image becomes an empty text.
    expect(audioPlayer.played.map(({ url, options }) => [url, options.bgImage])).toEqual([['42', '']]);
  });

  it('opens a category in this tab with the record itself', async () => {
    const { el, loaded, navigation } = setUp();
    await loaded();
    el.querySelector<HTMLElement>('.audio-on-demand .tile')!.click();
    // The whole record is passed on, not just its id or title, since the category page decodes the
    // record it receives.
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('AudioCategoryPage', { audio: plays, type: 'audio' });
  });

  it('recomputes the slide show 1000 ms after it is created, showing everything from the start', async () => {
    // The clock has to be faked before the page exists, or its delay would be scheduled on the
    // real one and advancing would not reach it. For the same reason the test calls detectChanges
    // and does not settle.
    vi.useFakeTimers();
    const { fixture, el } = setUp();
    fixture.detectChanges();
    const update = vi.spyOn(fixture.debugElement.query(By.directive(ParallaxHeader)).componentInstance as ParallaxHeader, 'update');
    // Both headings are there before any time has passed, so the content does not wait for the
    // delayed update.
    expect(el.querySelectorAll('h2').length).toBe(2);
    // Stops 1 ms short of the delay, at 999 ms, where update must not have run; the next
    // millisecond has to bring exactly one call.
    vi.advanceTimersByTime(SLIDE_UPDATE_DELAY_MS - 1);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(update).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    // The page's first requests do not matter here. Matching them takes them off the open list,
    // which the check after each test would otherwise find filled.
    TestBed.inject(HttpTestingController).match(() => true);
  });

  // The second value is the full list of setRoot calls: none for a signed-in user, otherwise a
  // single one for LoginPage with empty parameters and the text to log if opening it fails.
  it.each([
    [true, []],
    [false, [['LoginPage', {}, { failureLog: 'sign-in guard: cannot open LoginPage' }]]],
  ])('entered with somebody signed in: %s, makes %j the root', async (signedIn, roots) => {
    const { page, navigation, settle } = setUp({ signedIn });
    await settle();
    // Creating the page does not enter it, so the guard's hook is called by hand.
    page.ionViewWillEnter();
    expect(navigation.setRoot.mock.calls).toEqual(roots);
    TestBed.inject(HttpTestingController).match(() => true);
  });
});
