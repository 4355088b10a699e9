/*
 * Feeds the home screen generated replies, from good lists to refusals and failed requests, and
 * checks what stays on screen, in the toasts and in the catalogue. Three properties vary one
 * endpoint each while the other two answer well. A single page serves all runs of a property, so
 * every run first calls `seed` to return to a known state, then starts `init`, with or without a
 * refresher, and answers the requests in order. The video lists come last, because they are
 * requested only once the categories have arrived.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import fc from 'fast-check';

import { Items } from '../../catalogue/items';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { User } from '../../account/user';
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  FakeRefresher,
  type Reply,
  answer,
  answerOf,
  field,
  flushReply,
  listOf,
  liveChannel,
  recordsIn,
  replies,
  shownText,
  statusTrue,
  videoCategory,
  videoItem,
} from '../../testing/arbitrary-answers';
import { fuzzProviders, fuzzTestHooks } from '../../testing/fuzz-set-up';
import { HomePage } from './home.page';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';

/**
 * These four records are the known state that `seed` restores. Their titles differ, so an
 * assertion can tell a kept row from a replaced one.
 */
const channel = { id: 1, title: 'Vemo Live', image: 'https://tv.example/live.jpg', hls_url: 'https://tv.example/live.m3u8' };
const films = { id: 1, title: 'Film Classics' };
const film = { id: 11, title: 'Blue Hour', image_3: 'https://tv.example/11-3.jpg', image_1: 'https://tv.example/11.jpg' };
/**
 * Stands in the catalogue beside the film as the record that a pull of the video lists must leave
 * alone.
 */
const jazz = { id: 'a', title: 'Jazz', image: 'https://tv.example/jazz.jpg' };
/**
 * The payload is spread after `status`, so a payload with its own `status` would override the true
 * one.
 */
const good = (payload: Record<string, unknown>): Reply => ({ kind: 'json', body: JSON.stringify({ status: true, ...payload }) });

/**
 * Each generator puts its list under the key that the matching test reads back with `field`; the
 * two must change together.
 */
const channelAnswers = replies(answer({ allstreams: listOf(liveChannel) }));
const categoryAnswers = replies(answer({ categories: listOf(videoCategory) }));
const videoAnswers = replies(answer({ videos: listOf(videoItem) }));

describe('HomePage under arbitrary answers', () => {
  const escapes = fuzzTestHooks('warn');

  // Starts as an empty list so that the clean-up also works if a test fails before its spies
  // exist. The spies sit on the shared prototype and would otherwise leak into later tests.
  let phoneSizes: Array<{ mockRestore(): void }> = [];
  afterEach(() => phoneSizes.forEach((size) => size.mockRestore()));

  function setUp() {
    // A phone's screen: the rows draw the tiles in sight and one or two beside them,
    // and the content draws the category blocks in sight and a few below them.
    phoneSizes = [
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
        // A plain function rather than an arrow, since the getter needs `this` to be the element
        // being measured.
        return this.classList.contains('row') ? 412 : 0;
      }),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.localName === 'ion-content' || this.classList.contains('inner-scroll') ? 860 : 0;
      }),
    ];
    // Records the messages instead of showing them, and returns a promise so that callers can
    // treat it like an asynchronous toast.
    const toasts = { show: vi.fn(async (_message: string) => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...fuzzProviders(escapes, { useLandingPage: false }),
        { provide: NavParams, useValue: { data: {} } },
        { provide: Toasts, useValue: toasts },
        { provide: Navigation, useValue: { push: async () => true, setRoot: async () => true } },
        { provide: User, useValue: { isLoggedIn: () => true } },
      ],
    });
    const items = TestBed.inject(Items);
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    const http = TestBed.inject(HttpTestingController);
    const el = fixture.nativeElement as HTMLElement;
    // `match` also takes the requests it finds off the open list, so a second call returns only
    // newer ones and the closing `verify` sees just those nobody answered.
    const requests = (endpoint: string) => http.match((r) => r.url.endsWith(`/${endpoint}`));

    /** Answers every open request of the endpoint with the reply, and lets the answers land. */
    async function reply(endpoint: string, answerWith: Reply): Promise<number> {
      const open = requests(endpoint);
      for (const request of open) flushReply(request, answerWith);
      await escapes.settle();
      // The count tells a test how many requests the page made, for instance one video list per
      // category.
      return open.length;
    }

    /** One round of `init` with the known channel, category and video. */
    async function seed(): Promise<void> {
      // What a failed case left behind belongs to it.
      escapes.take();
      // Without a refresher this is an ordinary load. It has to run again before each case,
      // because the page keeps its old channels and categories when an answer brings none.
      page.init();
      await reply('liveinfo.php', good({ allstreams: [channel] }));
      await reply('vodinfo.php', good({ categories: [films] }));
      await reply('vodlist.php', good({ videos: [film] }));
      fixture.detectChanges();
      // Runs after the replies, so the catalogue holds exactly jazz and the film, whatever the
      // load or an earlier case put there.
      items.clearItems();
      items.addItems([jazz, film]);
      // Forgets the messages so far but keeps the fake in place, so `toasted` reports the case
      // alone.
      toasts.show.mockClear();
    }

    const tiles = (section: string) => Array.from(el.querySelectorAll(`.${section} .tile .title`)).map((t) => t.textContent);
    // The blocks on screen: a block kept hidden for a row to come is not.
    const headings = () =>
      Array.from(el.querySelectorAll<HTMLElement>('app-category-block'))
        .filter((block) => block.style.visibility !== 'hidden')
        .map((block) => block.querySelector('h2')?.textContent);
    const toasted = () => toasts.show.mock.calls.map(([text]) => text);

    /** What a reply leaves on screen: the same everywhere, service texts as text and no markup of theirs. */
    function expectCleanScreen(): void {
      // A title such as `<b>x</b>` must appear as literal characters; had it been parsed as HTML,
      // one of these elements would exist.
      expect(el.querySelectorAll('.main-content script, .main-content img, .main-content svg, .main-content b')).toHaveLength(0);
      // Comparing with true also fails when `categories` is still unset, since the optional call
      // then gives undefined.
      expect(page.categories()?.every((row) => !row.loadingVideos())).toBe(true);
      expect(escapes.take()).toEqual([]);
    }

    return { page, http, items, fixture, reply, seed, tiles, headings, toasted, expectCleanScreen };
  }

  it(
    'liveinfo.php: the channel row changes only for a list of channels, every refusal and failure is toasted',
    async () => {
      // Built once, outside the property: all generated cases, shrinking included, share this
      // page.
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(channelAnswers, fc.boolean(), async (reply, pulled) => {
          await s.seed();
          const refresher = pulled ? new FakeRefresher() : undefined;
          s.page.init(refresher);
          await s.reply('liveinfo.php', reply);
          await s.reply('vodinfo.php', good({ categories: [films] }));
          await s.reply('vodlist.php', good({ videos: [film] }));
          s.fixture.detectChanges();

          const decoded = answerOf(reply);
          // Sorts replies into three kinds: no decodable answer, a refusal, and an accepted one.
          // Only the last can bring records. An accepted empty list gives `[]`, so the next line
          // expects the seeded channel to remain, with no toast.
          const brought = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'allstreams')) : [];
          const channels = brought.length > 0 ? brought : [channel];
          expect(s.page.channels()).toEqual(channels);
          expect(s.tiles('channels')).toEqual(channels.map((c) => shownText(c['title'])));
          const shown = s.toasted();
          // A failure's wording is left open as long as there is exactly one non-empty message; a
          // refusal must give the fixed text.
          if (!decoded) expect(shown.length === 1 && shown[0] !== '').toBe(true);
          else expect(shown).toEqual(statusTrue(decoded.value) ? [] : [LIST_FETCH_ERROR]);
          // Exactly one completion, although the pull starts several requests.
          if (refresher) expect(refresher.completed).toBe(1);
          s.expectCleanScreen();
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'vodinfo.php: the rows change only for a list of categories, the pull always ends, the catalogue is renewed only on a pull',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(categoryAnswers, fc.boolean(), async (reply, pulled) => {
          await s.seed();
          const refresher = pulled ? new FakeRefresher() : undefined;
          s.page.init(refresher);
          await s.reply('liveinfo.php', good({ allstreams: [channel] }));
          await s.reply('vodinfo.php', reply);
          // The number of lists requested is kept, to compare with the number of categories
          // brought.
          const lists = await s.reply('vodlist.php', good({ videos: [film] }));
          s.fixture.detectChanges();

          const decoded = answerOf(reply);
          const brought = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'categories')) : [];
          const categories = brought.length > 0 ? brought : [films];
          expect(s.page.categories()?.map((row) => row.category.record)).toEqual(categories);
          expect(s.headings()).toEqual(categories.map((c) => shownText(c['title'])));
          // No list is fetched again for rows that merely stayed: a refusal keeps the film
          // category on screen but causes 0 requests.
          expect(lists).toBe(brought.length);
          const shown = s.toasted();
          if (!decoded) expect(shown.length === 1 && shown[0] !== '').toBe(true);
          else expect(shown).toEqual(statusTrue(decoded.value) ? [] : [LIST_FETCH_ERROR]);
          if (refresher) {
            expect(refresher.completed).toBe(1);
            // A failed request leaves the catalogue; any answer drops its videos, and the new lists bring them back.
            const expected = !decoded ? [jazz, film] : [jazz, ...Array.from({ length: brought.length }, () => film)];
            // Duplicates are kept. Three categories, each answered with the same film, give jazz
            // and three films; a refusal or an empty list gives jazz alone.
            expect(s.items.query()).toEqual(expected);
          } else {
            expect(s.items.query()).toEqual([jazz, film]);
          }
          s.expectCleanScreen();
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'vodlist.php: a row shows only the videos of a list of videos, refusals and failures empty it with a toast',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(videoAnswers, fc.boolean(), async (reply, pulled) => {
          await s.seed();
          const refresher = pulled ? new FakeRefresher() : undefined;
          s.page.init(refresher);
          await s.reply('liveinfo.php', good({ allstreams: [channel] }));
          await s.reply('vodinfo.php', good({ categories: [films] }));
          await s.reply('vodlist.php', reply);
          s.fixture.detectChanges();

          const decoded = answerOf(reply);
          const brought = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'videos')) : [];
          // One category was answered, so there is one row. It is a new one, as the seeded row
          // already held the film.
          const [row] = s.page.categories() ?? [];
          // Two kinds of emptiness are told apart: an accepted list without videos leaves the
          // signal unset, while a refusal or failure sets it to `[]`. Neither draws a tile.
          if (brought.length > 0) expect(row.videos()).toEqual(brought);
          else if (decoded && statusTrue(decoded.value)) expect(row.videos()).toBeUndefined();
          else expect(row.videos()).toEqual([]);
          expect(s.tiles('categories')).toEqual(brought.map((v) => shownText(v['title'])));
          const shown = s.toasted();
          if (!decoded) expect(shown).toHaveLength(1);
          else expect(shown).toEqual(statusTrue(decoded.value) ? [] : [LIST_FETCH_ERROR]);
          expect(shown.every((text) => typeof text === 'string')).toBe(true);
          // With nothing brought this expects jazz alone, because the category answer had already
          // dropped the seeded film.
          if (refresher) expect(s.items.query()).toEqual([jazz, ...brought]);
          s.expectCleanScreen();
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
