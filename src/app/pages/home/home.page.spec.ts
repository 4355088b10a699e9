/*
 * Drives HomePage against a mocked HTTP backend and a fake clock, and reads the results from the
 * drawn page, the stubbed toasts and navigation, and the real Items catalogue. A test usually
 * calls setUp, whose component creation already sends the channel and category requests, then
 * answers those, renders, answers the video lists that follow, and renders again past the reveal
 * delay. The order matters, because a video list is requested only once the category answer has
 * been handled. Requests still open at the end of a test are left to the check in afterEach, so
 * tests that don't care about an answer take the leftovers with match.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavParams } from '@ionic/angular/nav-params';
import { buildSettings } from '@build-settings';

import { SlideShow } from '../../components/parallax-header/slide-show';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { Items } from '../../catalogue/items';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { User } from '../../account/user';
import { CategoryBlock } from './category-block';
import { HomePage, REVEAL_DELAY_MS, homeSections } from './home.page';
import { verifyNoOpenRequests } from '../../testing/open-requests';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';

/**
 * The detail-screen test expects this record back with its fields unchanged, so a field added here
 * also travels through that comparison.
 */
const channel = { id: 1, title: 'Vemo Live', image: 'https://tv.example/live.jpg', hls_url: 'https://tv.example/live.m3u8' };
/**
 * The ids 1 and 2 are what the video list requests carry as their id parameter, and replies are
 * matched to a category by them.
 */
const films = { id: 1, title: 'Film Classics' };
const music = { id: 2, title: 'Music' };
/**
 * The title follows the id unless one is given, so video(11) reads "Video 11" and a second copy of
 * the same id can be told apart by a title such as "New film".
 */
const video = (id: number, title = `Video ${id}`) => ({
  id,
  title,
  image_3: `https://tv.example/${id}-3.jpg`,
  image_1: `https://tv.example/${id}.jpg`,
});

function setUp({
  videoType,
  useLandingPage = true,
  signedIn = true,
}: { videoType?: string; useLandingPage?: boolean; signedIn?: boolean } = {}) {
  // Must come before the component is created: its constructor starts the reveal timer, and a
  // timer started on the real clock would not move with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  // The unused parameter gives the recorded calls a typed first argument, which the tests
  // destructure as the toast's text.
  const toasts = { show: vi.fn(async (_message: string) => undefined) };
  // Both stubs return promises because the page chains catch onto the result of push; a plain
  // return value would throw there.
  const navigation = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, useLandingPage, apiBaseUrl: 'https://tv.example/api' }) },
      { provide: NavParams, useValue: { data: videoType ? { videoType } : {} } },
      { provide: Toasts, useValue: toasts },
      { provide: Navigation, useValue: navigation },
      { provide: User, useValue: { isLoggedIn: () => signedIn } },
    ],
  });
  const items = TestBed.inject(Items);
  // Creating the component runs its constructor, so from here on the reveal timer is counting and
  // the liveinfo.php and vodinfo.php requests are open, before anything is rendered.
  const fixture = TestBed.createComponent(HomePage);
  const http = TestBed.inject(HttpTestingController);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Advances the clock first and checks the view second. Even with 0 ms the awaited advance lets
  // pending promise callbacks run, so an answer flushed just before has reached the page's signals
  // by the time detectChanges draws them.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Answers exactly one open request: expectOne throws when none or several match, so the id is
  // needed as soon as two video lists are out together. A matched request leaves the open list and
  // can't be answered twice.
  const reply = (endpoint: string, body: unknown, id?: string) => {
    const request = http.expectOne((r) => r.url.endsWith(`/${endpoint}`) && (id === undefined || r.params.get('id') === id));
    // The type of the body picks the outcome: a string becomes an HTTP 404 with that text, and
    // anything else a successful answer. Successful bodies are flushed as JSON text, not as
    // objects, so the parsing of the answer is part of what is tested.
    if (typeof body === 'string') request.flush(body, { status: 404, statusText: 'Not Found' });
    else request.flush(JSON.stringify(body));
  };
  return { fixture, http, items, page, el, toasts, navigation, render, reply };
}

type Setup = ReturnType<typeof setUp>;

/**
 * An element counts as hidden when it or any ancestor carries the hidden attribute, since closest
 * starts at the element itself. An element missing from the page counts as not shown.
 */
const shown = (el: HTMLElement, selector: string) => {
  const found = el.querySelector(selector);
  return !!found && !found.closest('[hidden]');
};

/** The category rows on screen: a row kept hidden for a row to come is not. */
function categoryTexts(el: HTMLElement) {
  // A block outside any app-category-block gives undefined here, which differs from 'hidden', so
  // it counts as on screen.
  const onScreen = (block: Element) => block.closest<HTMLElement>('app-category-block')?.style.visibility !== 'hidden';
  // A row of tiles with the hidden attribute is reported as having none, even if tiles are still
  // in the DOM. A category without a row element yields an empty list as well, so only the empty
  // flag tells "loading" from "no videos".
  return Array.from(el.querySelectorAll('.category'))
    .filter(onScreen)
    .map((block) => ({
      title: block.querySelector('h2')?.textContent,
      empty: !!block.querySelector('.no-videos'),
      tiles: block.querySelector('.row')?.hasAttribute('hidden')
        ? []
        : Array.from(block.querySelectorAll('.tile .title')).map((t) => t.textContent),
    }));
}

/**
 * Leaves the screen fully loaded and revealed: one channel, Film Classics with two videos and
 * Music with one.
 */
async function answerAll(setup: Setup) {
  setup.reply('liveinfo.php', { status: true, allstreams: [channel] });
  setup.reply('vodinfo.php', { status: true, categories: [films, music] });
  // The video list requests don't exist until the category answer's callback has run, so without
  // this render the next two replies would find nothing to match.
  await setup.render();
  setup.reply('vodlist.php', { status: true, videos: [video(11), video(12)] }, '1');
  setup.reply('vodlist.php', { status: true, videos: [video(21)] }, '2');
  // Handles the video answers and passes the full delay in one step, so the content is shown
  // whatever time had gone by before.
  await setup.render(REVEAL_DELAY_MS);
}

describe('HomePage', () => {
  afterEach(() => verifyNoOpenRequests(() => vi.useRealTimers()));

  // Each row gives the way the screen was opened, the landing-screen setting and the sections
  // expected. With the setting off, the header and channels show however the screen was opened;
  // only "live_channel" hides the categories in both settings.
  it.each([
    ['live_channel', true, { header: false, channels: true, categories: false }],
    ['video_category', true, { header: false, channels: false, categories: true }],
    [undefined, false, { header: true, channels: true, categories: true }],
    ['live_channel', false, { header: true, channels: true, categories: false }],
    ['video_category', false, { header: true, channels: true, categories: true }],
  ])('opened with videoType %s and the landing screen %s shows %j', async (videoType, useLandingPage, expected) => {
    const setup = setUp({ videoType, useLandingPage });
    await answerAll(setup);
    const { el } = setup;
    expect({
      header: shown(el, 'app-parallax-header'),
      channels: shown(el, 'section.channels'),
      categories: shown(el, 'section.categories'),
    }).toEqual(expected);
    // Holds the pure function to the same expectation as the drawn page, so the two can't drift
    // apart unnoticed.
    expect(homeSections(videoType, useLandingPage)).toEqual(expected);
  });

  it('shows nothing before 1000 ms, then the channel row and one row per category in answer order', async () => {
    const setup = setUp({ videoType: 'video_category', useLandingPage: false });
    setup.reply('liveinfo.php', { status: true, allstreams: [channel] });
    setup.reply('vodinfo.php', { status: true, categories: [films, music] });
    // Stops one millisecond short, at 999 of 1000. The later render(1) lands exactly on the timer,
    // which pins the delay from both sides.
    await setup.render(REVEAL_DELAY_MS - 1);
    expect(setup.el.querySelector('ion-content')?.classList).toContain('concealed');
    setup.reply('vodlist.php', { status: true, videos: [video(11), video(12)] }, '1');
    setup.reply('vodlist.php', { status: true, videos: [video(21)] }, '2');
    await setup.render(1);
    expect(setup.el.querySelector('ion-content')?.classList).not.toContain('concealed');
    expect(Array.from(setup.el.querySelectorAll('.channels .tile .title')).map((t) => t.textContent)).toEqual(['Vemo Live']);
    expect(categoryTexts(setup.el)).toEqual([
      { title: 'Film Classics', empty: false, tiles: ['Video 11', 'Video 12'] },
      { title: 'Music', empty: false, tiles: ['Video 21'] },
    ]);
  });

  it('draws only the first rows of a long catalogue and the first tiles of a long row, in answer order', async () => {
    const setup = setUp({ videoType: 'video_category', useLandingPage: false });
    const many = Array.from({ length: 200 }, (_, i) => i + 1);
    // 200 records are far more than a screenful, so drawing them all would break the upper bounds
    // below.
    setup.reply('liveinfo.php', { status: true, allstreams: many.map((id) => ({ ...channel, id, title: `Channel ${id}` })) });
    setup.reply('vodinfo.php', { status: true, categories: many.map((id) => ({ id, title: `Category ${id}` })) });
    await setup.render(REVEAL_DELAY_MS);
    const channelTitles = Array.from(setup.el.querySelectorAll('.channels .tile .title')).map((t) => t.textContent);
    // Bounds are used instead of exact counts, since how many tiles are drawn depends on the size
    // of the viewport and its buffer. The slice comparison still requires an unbroken run from the
    // first record.
    expect(channelTitles.length).toBeGreaterThanOrEqual(2);
    expect(channelTitles.length).toBeLessThan(20);
    expect(channelTitles).toEqual(many.slice(0, channelTitles.length).map((id) => `Channel ${id}`));
    const headings = categoryTexts(setup.el).map((c) => c.title);
    expect(headings.length).toBeGreaterThanOrEqual(4);
    expect(headings.length).toBeLessThan(50);
    expect(headings).toEqual(many.slice(0, headings.length).map((id) => `Category ${id}`));
    // The lists are requested for the rows of the answer, not just for the drawn ones, so match
    // takes however many are out and answers them with no videos.
    setup.http.match((r) => r.url.endsWith('/vodlist.php')).forEach((list) => list.flush('{"status":true,"videos":[]}'));
  });

  it('fetches the channels, the categories and their videos also in live-channel mode', async () => {
    const setup = setUp({ videoType: 'live_channel' });
    const [live, categories] = [
      setup.http.expectOne((r) => r.url.endsWith('/liveinfo.php')),
      setup.http.expectOne((r) => r.url.endsWith('/vodinfo.php')),
    ];
    // Compares the parameter names in their order, so a reordering in the request code fails here
    // too.
    expect([live.request.params.keys(), categories.request.params.keys()]).toEqual([
      ['user', 'pass', 'gfd'],
      ['user', 'pass', 'gfd'],
    ]);
    live.flush('{"status":true,"allstreams":[]}');
    categories.flush(JSON.stringify({ status: true, categories: [films] }));
    await setup.render();
    const [list] = setup.http.match((r) => r.url.endsWith('/vodlist.php'));
    expect(list.request.params.keys()).toEqual(['id', 'user', 'pass', 'gfd']);
    expect(list.request.params.get('id')).toBe('1');
    list.flush('{"status":true,"videos":[]}');
  });

  it('shows a loading category by its heading alone, and each outcome of its video list', async () => {
    const setup = setUp({ videoType: 'video_category' });
    const third = { id: 3, title: 'Talks' };
    const fourth = { id: 4, title: 'Kids' };
    setup.reply('liveinfo.php', { status: true });
    setup.reply('vodinfo.php', { status: true, categories: [films, music, third, fourth] });
    await setup.render(REVEAL_DELAY_MS);
    // While the lists are out, neither the "no videos" line nor tiles may show; the loading state
    // must not look like an empty category.
    expect(categoryTexts(setup.el).map(({ empty, tiles }) => ({ empty, tiles }))).toEqual(Array(4).fill({ empty: false, tiles: [] }));

    // An accepted answer without a video list is simply an empty category: it shows the line but
    // raises no toast.
    setup.reply('vodlist.php', { status: true }, '1');
    // The video sent along with the false status must be ignored, and the failure is toasted with
    // the common text.
    setup.reply('vodlist.php', { status: false, videos: [video(21)] }, '2');
    // For a failed video list the toast carries the err text of the body, unlike a failed channel
    // or category request, whose toast names the request and its HTTP status.
    setup.reply('vodlist.php', '{"err":"Category not found"}', '3');
    setup.reply('vodlist.php', { status: true, videos: [video(41)] }, '4');
    await setup.render();
    expect(categoryTexts(setup.el)).toEqual([
      { title: 'Film Classics', empty: true, tiles: [] },
      { title: 'Music', empty: true, tiles: [] },
      { title: 'Talks', empty: true, tiles: [] },
      { title: 'Kids', empty: false, tiles: ['Video 41'] },
    ]);
    // Four answers but two toasts, in the order the failures arrived: categories 1 and 4 add
    // nothing.
    expect(setup.toasts.show.mock.calls.map(([text]) => text)).toEqual([LIST_FETCH_ERROR, 'Category not found']);
  });

  // The first two cases arrive as successful HTTP answers with a falsy status, and the lists they
  // carry must not be drawn. The third is an HTTP failure.
  it.each([
    ['liveinfo.php', { status: false, allstreams: [channel] }, LIST_FETCH_ERROR],
    ['vodinfo.php', { status: 0, categories: [films] }, LIST_FETCH_ERROR],
    ['liveinfo.php', 'not found', 'GET https://tv.example/api/liveinfo.php answered HTTP 404 Not Found'],
  ])('toasts a failed %s answer (%j) and shows no rows for it', async (endpoint, body, text) => {
    const setup = setUp({ useLandingPage: false });
    const other = endpoint === 'liveinfo.php' ? 'vodinfo.php' : 'liveinfo.php';
    setup.reply(endpoint, body);
    // The other request gets an accepted answer without a list, which neither toasts nor draws, so
    // what is seen below comes from the failed one alone.
    setup.reply(other, { status: true });
    await setup.render(REVEAL_DELAY_MS);
    expect(setup.toasts.show.mock.calls.map(([shown]) => shown)).toEqual([text]);
    expect(setup.el.querySelectorAll('.tile')).toHaveLength(0);
  });

  // The lists are not empty as sent, but none of their entries is an object record: null, text, a
  // number and arrays are dropped. What is left is an empty list, which the page doesn't store.
  it.each([
    ['channels', 'liveinfo.php', { allstreams: [null, 'Vemo Live', [channel]] }],
    ['categories', 'vodinfo.php', { categories: [[], null, 7] }],
  ])('keeps its %s when a %s list holds no record, and renders the rest', async (_what, endpoint, payload) => {
    const setup = setUp({ useLandingPage: false });
    await answerAll(setup);
    // A second load without a refresher. The rows from answerAll must survive it, and since no
    // category is accepted, no video list is requested that would need a reply.
    setup.page.init();
    setup.reply('liveinfo.php', endpoint === 'liveinfo.php' ? { status: true, ...payload } : { status: true });
    setup.reply('vodinfo.php', endpoint === 'vodinfo.php' ? { status: true, ...payload } : { status: true });
    await setup.render();
    expect(Array.from(setup.el.querySelectorAll('.channels .tile .title')).map((t) => t.textContent)).toEqual(['Vemo Live']);
    expect(categoryTexts(setup.el).map((c) => c.title)).toEqual(['Film Classics', 'Music']);
  });

  it('shows only the records of a video list, and their fields only as texts', async () => {
    const setup = setUp({ useLandingPage: false });
    setup.reply('liveinfo.php', { status: true, allstreams: [{ ...channel, title: { en: 'Live' } }] });
    setup.reply('vodinfo.php', { status: true, categories: [{ id: { n: 1 }, title: null }] });
    await setup.render();
    const list = setup.http.expectOne((r) => r.url.endsWith('/vodlist.php'));
    expect(list.request.params.get('id')).toBe('');
    // Of three entries only the last is a record, so exactly one tile is expected; its list-valued
    // title doesn't cost it the tile.
    list.flush(JSON.stringify({ status: true, videos: [null, 'x', { ...video(11), title: ['Blue'] }] }));
    await setup.render(REVEAL_DELAY_MS);
    expect(categoryTexts(setup.el)).toEqual([{ title: '', empty: false, tiles: [''] }]);
    expect(setup.el.querySelector('.channels .tile .title')?.textContent).toBe('');
  });

  // Were the titles taken as markup, "<b>Two</b>" would read back as "Two" and a b element would
  // exist. Both the text and the absence of such elements are checked.
  it('shows the service text in titles as text', async () => {
    const setup = setUp({ useLandingPage: false });
    setup.reply('liveinfo.php', { status: true, allstreams: [{ ...channel, title: '<b>Two</b>' }] });
    setup.reply('vodinfo.php', { status: true, categories: [{ id: 1, title: '<i>Films</i>' }] });
    await setup.render();
    setup.reply('vodlist.php', { status: true, videos: [video(11, '<img src=x onerror=alert(1)>')] });
    await setup.render(REVEAL_DELAY_MS);
    expect(setup.el.querySelector('.channels .tile .title')?.textContent).toBe('<b>Two</b>');
    expect(setup.el.querySelector('.category h2')?.textContent).toBe('<i>Films</i>');
    expect(setup.el.querySelector('.category .tile .title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(setup.el.querySelectorAll('.main-content b, .main-content i, .tile img')).toHaveLength(0);
  });

  it('opens a channel tile with type "channel" and a video tile with type "video"', async () => {
    const setup = setUp({ useLandingPage: false });
    await answerAll(setup);
    setup.el.querySelector<HTMLElement>('.channels .tile')!.click();
    setup.el.querySelector<HTMLElement>('.category .tile')!.click();
    // The detail screen gets the service's record as it came, not the decoded form the tile shows.
    expect(setup.navigation.push.mock.calls).toEqual([
      ['ItemDetailPage', { video: channel, type: 'channel' }],
      ['ItemDetailPage', { video: video(11), type: 'video' }],
    ]);
  });

  it('draws the marks of tiles and rows by style alone, and moves the header on a scroll without checking the rows', async () => {
    const setup = setUp({ videoType: 'video_category' });
    await answerAll(setup);
    // A mark element in every tile, let alone an icon with its own shadow root, would cost a fling its frames:
    // the play mark is a layer of the picture's background.
    const marks = Array.from(setup.el.querySelectorAll('.category .tile .picture, .category .row-step'));
    // Three video pictures (two in Film Classics, one in Music) plus two row steps in each of the
    // two categories make seven marks.
    expect(marks).toHaveLength(3 + 2 * 2);
    expect(marks.map((mark) => mark.children.length)).toEqual(marks.map(() => 0));

    // The rows' bindings ask it of every row each time the screen is checked.
    const rowsChecked = vi.spyOn(CategoryBlock.prototype as unknown as { hasVideos: () => boolean }, 'hasVideos');
    // The spy sits on the shared prototype, so it has to be removed even when an expectation
    // throws; registering the removal up front ensures that.
    onTestFinished(() => rowsChecked.mockRestore());
    setup.el.querySelector('ion-content')!.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 120 } }));
    // Moves the clock without render, so the test itself asks for no check and can't cause the
    // calls it forbids.
    await vi.advanceTimersByTimeAsync(50);
    // The header moves by half the scroll, 120 to 60 px, at its natural scale. It is hidden in
    // this mode but still in the DOM, so its style can be read.
    expect(setup.el.querySelector<HTMLElement>('app-parallax-header')!.style.webkitTransform).toBe('translate3d(0,60px,0) scale(1,1)');
    expect(rowsChecked).not.toHaveBeenCalled();
  });

  it('checks a category block when its own list changes, and leaves the blocks alone when the screen is checked', async () => {
    const setup = setUp({ videoType: 'video_category' });
    await answerAll(setup);
    const blocks = setup.fixture.debugElement
      .queryAll(By.directive(CategoryBlock))
      .map((block) => block.componentInstance as CategoryBlock);
    expect(blocks).toHaveLength(2);
    // The rows' viewports measure themselves in the renders after they are drawn.
    for (let i = 0; i < 5; i++) await setup.render(100);
    const checked = vi.spyOn(CategoryBlock.prototype as unknown as { hasVideos: () => boolean }, 'hasVideos');
    onTestFinished(() => checked.mockRestore());

    // A fling checks the screen at every row it draws.
    setup.page.channels.set([]);
    await setup.render();
    expect(checked).not.toHaveBeenCalled();

    // Changes the second row's own signal directly, with no request involved, so only that block
    // has a reason to be checked.
    setup.page.categories()![1].videos.set([video(21), video(22)]);
    await setup.render();
    expect(checked).toHaveBeenCalled();
    // Compares the instances the method ran on, not the number of calls, as one check may ask
    // hasVideos several times.
    expect(new Set(checked.mock.contexts)).toEqual(new Set([blocks[1]]));
    expect(categoryTexts(setup.el)[1].tiles).toEqual(['Video 21', 'Video 22']);
  });

  it.each([
    ['the first-tab root with its header shown', undefined, false],
    ['pushed with its header hidden', 'video_category', true],
  ])('as %s, recomputes the slide show 1000 ms after it is created', async (_, videoType, useLandingPage) => {
    const setup = setUp({ videoType, useLandingPage });
    // The slide show exists only after the first render, so it must be drawn before its update can
    // be spied on.
    setup.fixture.detectChanges();
    const update = vi.spyOn(setup.fixture.debugElement.query(By.directive(SlideShow)).componentInstance as SlideShow, 'update');
    await setup.render(REVEAL_DELAY_MS - 1);
    expect(update).not.toHaveBeenCalled();
    await setup.render(1);
    expect(update).toHaveBeenCalledTimes(1);
    // Takes the channel and category requests, which this test has no use for.
    setup.http.match(() => true);
  });

  it.each([
    [true, []],
    [false, [['LoginPage', {}, { failureLog: 'sign-in guard: cannot open LoginPage' }]]],
  ])('entered with somebody signed in: %s, makes %j the root', async (signedIn, roots) => {
    const setup = setUp({ signedIn });
    // Called by hand, because creating the component through TestBed doesn't run Ionic's view
    // lifecycle.
    setup.page.ionViewWillEnter();
    expect(setup.navigation.setRoot.mock.calls).toEqual(roots);
    setup.http.match(() => true);
  });

  describe('pull-to-refresh', () => {
    const audioCategory = { id: 'a', title: 'Jazz', image: 'https://tv.example/jazz.jpg' };
    const titles = (items: Items) => items.query().map((item) => item['title']);

    // Starts a pull on a loaded screen and returns with its two requests still open for the test
    // to answer. The catalogue is filled only after the first load, and holds an audio category, a
    // video with an outdated title and a record that is neither.
    async function refresh(setup: Setup) {
      await answerAll(setup);
      setup.items.clearItems();
      setup.items.addItems([audioCategory, video(11, 'Old'), { title: 'Neither' }]);
      const refresher = { complete: vi.fn(async () => undefined) };
      setup.page.init(refresher);
      return refresher;
    }

    it('renews the videos of the catalogue from the answers, and completes with the category answer', async () => {
      const setup = setUp({ videoType: 'video_category' });
      const refresher = await refresh(setup);
      setup.reply('liveinfo.php', { status: true, allstreams: [channel] });
      setup.reply('vodinfo.php', { status: true, categories: [music, films] });
      await setup.render();
      // The refresher ends with the category answer, while both video lists are still out.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      // Removing the videos also drops "Neither"; of the three records only the audio category
      // stays.
      expect(titles(setup.items)).toEqual(['Jazz']);
      // The new categories load again, each on its own.
      expect(categoryTexts(setup.el).map((c) => c.tiles)).toEqual([[], []]);
      setup.reply('vodlist.php', { status: true, videos: [video(11, 'New film')] }, '1');
      setup.reply('vodlist.php', { status: true, videos: [video(21, 'New song')] }, '2');
      await setup.render();
      // The catalogue follows the order in which the lists were answered, id 1 before id 2, while
      // the rows on screen keep the order of the category answer, Music first.
      expect(titles(setup.items)).toEqual(['Jazz', 'New film', 'New song']);
      expect(categoryTexts(setup.el).map((c) => c.title)).toEqual(['Music', 'Film Classics']);
    });

    // The old videos go before the status or length of the answer is looked at, so even an answer
    // that brings no rows empties them from the catalogue.
    it.each([
      ['a false status', { status: false }],
      ['no categories', { status: true, categories: [] }],
    ])('with %s drops the videos of the catalogue, adds none and keeps the rows on screen', async (_case, body) => {
      const setup = setUp({ videoType: 'video_category' });
      const refresher = await refresh(setup);
      setup.reply('liveinfo.php', { status: true });
      setup.reply('vodinfo.php', body);
      await setup.render();
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(titles(setup.items)).toEqual(['Jazz']);
      expect(categoryTexts(setup.el).map((c) => c.tiles)).toEqual([['Video 11', 'Video 12'], ['Video 21']]);
    });

    it('when the category request fails, completes the refresher and leaves the catalogue alone', async () => {
      const setup = setUp({ videoType: 'video_category' });
      const refresher = await refresh(setup);
      setup.reply('liveinfo.php', { status: true });
      setup.reply('vodinfo.php', 'gone');
      await setup.render();
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      // With no answer there is nothing to renew from, so the outdated video stays too.
      expect(titles(setup.items)).toEqual(['Jazz', 'Old', 'Neither']);
      expect(setup.toasts.show).toHaveBeenCalledTimes(1);
    });

    it('lets only the latest of overlapping pulls put its videos into the catalogue', async () => {
      const setup = setUp({ videoType: 'video_category' });
      const refresher = await refresh(setup);
      // Each category answer comes before the next pull; every video list is still out.
      for (let pull = 1; pull <= 3; pull++) {
        // The first pull was already begun by refresh; beginning it again here would leave its
        // requests open twice and make reply fail.
        if (pull > 1) setup.page.init(refresher);
        setup.reply('liveinfo.php', { status: true });
        setup.reply('vodinfo.php', { status: true, categories: [films] });
        await setup.render();
      }
      const lists = setup.http.match((r) => r.url.endsWith('/vodlist.php'));
      expect(lists).toHaveLength(3);
      // The second pull's list comes before the latest one and the first pull's after it, so an
      // outdated list is tried on both sides. Each load compares the removal count it was started
      // with to the current one, and only the third still matches.
      lists[1].flush(JSON.stringify({ status: true, videos: [video(11, 'Second pull')] }));
      lists[2].flush(JSON.stringify({ status: true, videos: [video(11, 'Latest pull'), video(12, 'Also latest')] }));
      lists[0].flush(JSON.stringify({ status: true, videos: [video(11, 'First pull')] }));
      await setup.render();
      expect(titles(setup.items)).toEqual(['Jazz', 'Latest pull', 'Also latest']);
      // Each category answer arrived while its own pull was the latest, so each pull completes the
      // refresher once.
      expect(refresher.complete).toHaveBeenCalledTimes(3);
      // The rows on screen are the latest pull's own.
      expect(categoryTexts(setup.el).map((c) => c.tiles)).toEqual([['Latest pull', 'Also latest']]);
    });

    it('a category answer of a pull that a later one overtook leaves the catalogue and the refresher to it', async () => {
      const setup = setUp({ videoType: 'video_category' });
      const refresher = await refresh(setup);
      setup.page.init(refresher);
      for (const live of setup.http.match((r) => r.url.endsWith('/liveinfo.php'))) live.flush('{"status":true}');
      // Matches come in the order of the requests, so the first is the earlier pull's and the
      // second the later one's.
      const [overtaken, latest] = setup.http.match((r) => r.url.endsWith('/vodinfo.php'));
      latest.flush(JSON.stringify({ status: true, categories: [music] }));
      await setup.render();
      overtaken.flush(JSON.stringify({ status: true, categories: [films] }));
      await setup.render();
      // The overtaken answer must not complete the refresher a second time.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      setup.reply('vodlist.php', { status: true, videos: [video(21, 'Latest')] }, '2');
      setup.reply('vodlist.php', { status: true, videos: [video(11, 'Overtaken')] }, '1');
      await setup.render();
      // The overtaken pull removed nothing and so gets no removal count for its lists, which keeps
      // "Overtaken" out although its list is answered last.
      expect(titles(setup.items)).toEqual(['Jazz', 'Latest']);
    });

    it('leaves the catalogue alone when the screen is created', async () => {
      const setup = setUp();
      // Added before any answer arrives, so a removal or an addition caused by the first load
      // would show in the titles. That load has no refresher, and the catalogue is renewed only
      // for a pull.
      setup.items.addItems([video(99, 'From start-up')]);
      await answerAll(setup);
      expect(titles(setup.items)).toEqual(['From start-up']);
    });
  });
});
