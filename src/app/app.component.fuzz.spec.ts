/*
 * Feeds generated server replies, well-formed or broken, to the requests that the root component
 * sends at start, and compares the result with a small model of the right outcome. Within a test a
 * single root serves all generated runs, so the catalogue, the stored link and the console spy
 * carry over between runs and start() has to reset them. A run then answers the endpoints one
 * after another, with the generated reply in one of them. What the catalogue, the local storage
 * and the console hold afterwards is worked out anew from the same reply through answerOf,
 * statusTrue and recordsIn.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import fc from 'fast-check';

import { AppRoot } from './app.component';
import { PUSH } from './native/push/push.provider';
import { FakePush } from './testing/fakes/push.fake';
import { Items } from './catalogue/items';
import { Navigation } from './navigation/navigation';
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  type Reply,
  answer,
  answerOf,
  anyJson,
  audioCategory,
  field,
  flushReply,
  listOf,
  recordsIn,
  replies,
  statusTrue,
  videoCategory,
  videoItem,
} from './testing/arbitrary-answers';
import { fuzzProviders, fuzzTestHooks } from './testing/fuzz-set-up';

/**
 * Expected for a category list and for a video list alike, when the answer could be decoded but
 * its status does not count as true.
 */
const CATEGORY_LIST_ERROR = 'app.component Error fetching Live channel list. Please try again after some time.';
/**
 * Put into the storage before each run, so that a link which was wrongly overwritten or removed
 * shows.
 */
const EARLIER = 'https://earlier.example/app';
const jazz = { id: 'a1', title: 'Jazz', image: 'https://tv.example/jazz.jpg' };
const films = { id: 1, title: 'Film Classics' };
const film = { id: 11, title: 'Blue Hour', image_1: 'https://tv.example/11.jpg' };
/**
 * With an empty payload the answer is a success that brings neither a list nor a link, which
 * settles a request without adding to the catalogue.
 */
const good = (payload: Record<string, unknown>): Reply => ({ kind: 'json', body: JSON.stringify({ status: true, ...payload }) });

const url = fc.oneof(
  fc.webUrl(),
  fc.webUrl().map((address) => address.replace(/^https?:\/\//, '')),
  fc.webUrl().map((address) => address.replace(/^https?/, (scheme) => scheme.toUpperCase())),
  anyJson,
);
const shareAnswers = replies(answer({ url }));

describe('AppRoot under arbitrary answers', () => {
  const escapes = fuzzTestHooks('warn');
  let log: ReturnType<typeof vi.spyOn>;

  // Keeps the console quiet and collects the lines, which are part of what the properties compare.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Called once per test, outside the property, because the runs share one root and one HTTP
  // controller.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        ...fuzzProviders(escapes, { disableAudioFeature: false, shareBaseUrl: 'https://tv.example/share' }),
        provideTranslateService(),
        // The platform never gets ready here: only the answers are under test.
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
        { provide: Navigation, useValue: { present: async () => ({ dismiss: async () => true }) } },
        { provide: PUSH, useValue: new FakePush(false) },
      ],
    });
    // Made without rendering a template. The constructor already sends a first set of requests,
    // which the first start() has to answer.
    const root = TestBed.runInInjectionContext(() => new AppRoot());
    const http = TestBed.inject(HttpTestingController);
    const items = TestBed.inject(Items);
    const reply = async (endpoint: string, answerWith: Reply) => {
      // Matching takes the requests off the controller's open list, so none is flushed twice. When
      // nothing is open the result is an empty array, not an error.
      const open = http.match((r) => r.url.endsWith(`/${endpoint}`));
      for (const request of open) flushReply(request, answerWith);
      // An answer is handled asynchronously and may send further requests, as vodinfo.php does for
      // vodlist.php. Without this wait the next reply could look for them too early.
      await escapes.settle();
      return open;
    };

    /** One start's worth of requests, with the catalogue and the stored link as an earlier start left them. */
    async function start(): Promise<void> {
      // Drops what has been collected so far, so that the check at the end of a run speaks of that
      // run only.
      escapes.take();
      // In the first run these three replies settle the constructor's own requests. They come
      // before the resets below, so that nothing they cause counts towards the run.
      await reply('aodcategories.php', good({}));
      await reply('vodinfo.php', good({}));
      await reply('tvwhois.php', good({}));
      items.clearItems();
      localStorage.setItem('appShareUrl', EARLIER);
      log.mockClear();
      // Comes last: the requests under test must meet an empty catalogue, the earlier link and a
      // cleared log.
      root.prepareSearchData();
    }

    // Only the first argument of a call is compared, which holds the whole message here.
    const logged = () => log.mock.calls.map((call: unknown[]) => call[0]);
    return { http, items, reply, start, logged };
  }

  it(
    'aodcategories.php: the catalogue gets the records of a list of categories and nothing else; a failure is logged',
    async () => {
      // Built before fc.assert, so the runs follow one another on the same root, as repeated
      // refreshes would.
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(replies(answer({ categories: listOf(audioCategory) })), async (fuzzed) => {
          await s.start();
          await s.reply('aodcategories.php', fuzzed);
          // The empty list keeps vodlist.php out of this property, so whatever the catalogue holds
          // comes from the audio answer.
          await s.reply('vodinfo.php', good({ categories: [] }));
          await s.reply('tvwhois.php', good({}));
          const decoded = answerOf(fuzzed);
          // The model has three outcomes: an undecodable reply and an untrue status both give an
          // empty catalogue, and a true status gives the records of the list with other elements
          // left out.
          expect(s.items.query()).toEqual(decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'categories')) : []);
          // An untrue status is passed over silently here, unlike for the video categories. The
          // decoded value sits in a wrapper, so a body of null still counts as decoded.
          expect(s.logged()).toEqual(decoded ? [] : ['app.component no audio categories found']);
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Fails if a request was left unanswered, such as a video list asked for without a category.
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'vodinfo.php: one video list is asked for each category record, with a text id',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(replies(answer({ categories: listOf(videoCategory) })), async (fuzzed) => {
          await s.start();
          await s.reply('aodcategories.php', good({ categories: [jazz] }));
          await s.reply('vodinfo.php', fuzzed);
          // Takes the lists that are open at this moment, so all of them have to be out together
          // for the count below to hold.
          const lists = await s.reply('vodlist.php', good({ videos: [film] }));
          await s.reply('tvwhois.php', good({}));
          const decoded = answerOf(fuzzed);
          const categories = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'categories')) : [];
          expect(lists).toHaveLength(categories.length);
          // Catches an id that was turned into text carelessly: an object would read "[object
          // Object]", a missing one "undefined".
          for (const list of lists) expect(list.request.params.get('id')).not.toMatch(/\[object|undefined|null/);
          // Each list answers with the same film and the catalogue keeps repeats: two category
          // records give jazz, film, film.
          expect(s.items.query()).toEqual([jazz, ...categories.map(() => film)]);
          // An undecodable reply and a decoded refusal log different lines, and a success logs
          // none.
          const expectedLog = !decoded ? ['app.component no videos found'] : statusTrue(decoded.value) ? [] : [CATEGORY_LIST_ERROR];
          expect(s.logged()).toEqual(expectedLog);
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'vodlist.php: the catalogue gets the records of a list of videos and nothing else',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(replies(answer({ videos: listOf(videoItem) })), async (fuzzed) => {
          await s.start();
          await s.reply('aodcategories.php', good({ categories: [jazz] }));
          // One category makes exactly one vodlist.php request, the one that gets the generated
          // reply.
          await s.reply('vodinfo.php', good({ categories: [films] }));
          await s.reply('vodlist.php', fuzzed);
          await s.reply('tvwhois.php', good({}));
          const decoded = answerOf(fuzzed);
          // The audio answer was handled first, so jazz stays at the front even when the video
          // answer is useless.
          expect(s.items.query()).toEqual([
            jazz,
            ...(decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'videos')) : []),
          ]);
          const expectedLog = !decoded ? ['app.component no videos found'] : statusTrue(decoded.value) ? [] : [CATEGORY_LIST_ERROR];
          expect(s.logged()).toEqual(expectedLog);
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'tvwhois.php: only a text link is stored, always as an https address; anything else keeps the earlier one',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(shareAnswers, async (fuzzed) => {
          await s.start();
          await s.reply('aodcategories.php', good({}));
          await s.reply('vodinfo.php', good({}));
          await s.reply('tvwhois.php', fuzzed);
          const decoded = answerOf(fuzzed);
          // Stays undefined for a refused or undecodable answer, which leads to the branch where
          // the earlier link must survive.
          const sent = decoded && statusTrue(decoded.value) ? field(decoded.value, 'url') : undefined;
          const stored = localStorage.getItem('appShareUrl');
          // An empty text counts as no link, just like a number or an object.
          if (typeof sent === 'string' && sent !== '') {
            expect(stored).toMatch(/^https:\/\//i);
            expect(stored?.toLowerCase().endsWith(sent.replace(/^https?:\/\//i, '').toLowerCase())).toBe(true);
          } else {
            expect(stored).toBe(EARLIER);
          }
          // A decoded answer without a usable link writes nothing through console.log.
          expect(s.logged()).toEqual(decoded ? [] : ['app.component Share url not found']);
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
