/*
 * Runs the audio page against generated replies of its two list endpoints and checks the grids,
 * toasts, overlay, pull and search catalogue. Both tests keep one page alive through their runs,
 * so each run first seeds a known state, then starts a load or a pull, answers one endpoint with
 * the generated reply and the other with a fixed good one. The expected result is worked out from
 * the same reply through answerOf, statusTrue and recordsIn, independently of the page. The checks
 * for a clean screen close each run, and the open requests are verified once after the last.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import fc from 'fast-check';

import { ORIENTATION_CHANGES } from '../../components/parallax-header/orientation-changes';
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
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  FakeLoadings,
  FakeRefresher,
  type Reply,
  answerOf,
  audioCategoriesAnswer,
  field,
  flushReply,
  liveAudioAnswer,
  recordsIn,
  replies,
  shownText,
  statusTrue,
} from '../../testing/arbitrary-answers';
import { fuzzProviders, fuzzTestHooks } from '../../testing/fuzz-set-up';
import { AudioPage, STREAM_LIST_ERROR } from './audio.page';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';

/**
 * These three records are the baseline that seed puts back. The film stands for a catalogue entry
 * that is no audio category, so it has to survive a renewal of the categories.
 */
const radio = { id: '1', title: 'Vemo Radio', image: 'https://tv.example/radio.jpg', url: 'https://tv.example/radio.m3u8' };
const plays = { id: '11', title: 'Radio Plays', image: 'https://tv.example/plays.jpg' };
const film = { id: 7, title: 'Night of Jazz', image_1: 'https://tv.example/n.jpg' };
const good = (payload: Record<string, unknown>): Reply => ({ kind: 'json', body: JSON.stringify({ status: true, ...payload }) });

const streamAnswers = replies(liveAudioAnswer);
const categoryAnswers = replies(audioCategoriesAnswer);

describe('AudioPage under arbitrary answers', () => {
  // The same object is used at both ends: setUp spreads its providers into the test module, and
  // expectCleanScreen demands that nothing was collected by the end of a run.
  const escapes = fuzzTestHooks('log', 'warn');

  function setUp() {
    const loadings = new FakeLoadings();
    const toasts = { show: vi.fn(async (_message: string) => undefined) };
    const audioPlayer = new FakeAudioPlayer();
    TestBed.configureTestingModule({
      providers: [
        ...fuzzProviders(escapes),
        { provide: LoadingController, useValue: loadings.controller },
        { provide: Toasts, useValue: toasts },
        { provide: Navigation, useValue: { push: async () => true, setRoot: async () => true } },
        { provide: User, useValue: { isLoggedIn: () => true } },
        { provide: ANALYTICS, useValue: new FakeAnalytics() },
        { provide: AUDIO_PLAYER, useValue: audioPlayer },
        { provide: STREAM_PLAYER, useValue: new FakeStreamPlayer() },
        { provide: IOS_MEDIA_PLAYER, useValue: new FakeIosMediaPlayer() },
        { provide: ORIENTATION_CHANGES, useValue: () => () => undefined },
      ],
    });
    // The test's own handle on the catalogue from the page's injector, used to reset it in seed
    // and to read it after a pull.
    const items = TestBed.inject(Items);
    const fixture = TestBed.createComponent(AudioPage);
    const page = fixture.componentInstance;
    const http = TestBed.inject(HttpTestingController);
    const el = fixture.nativeElement as HTMLElement;

    // Answers all open requests for the endpoint, however many there are, and passes quietly when
    // there are none. Missing or surplus requests therefore show up in the later checks, not here.
    // It settles afterwards so that the page has handled the reply before the next step.
    async function reply(endpoint: string, answerWith: Reply): Promise<void> {
      for (const request of http.match((r) => r.url.endsWith(`/${endpoint}`))) flushReply(request, answerWith);
      await escapes.settle();
    }

    /** A known state: one stream, one category, and the catalogue as the start-up left it. */
    async function seed(): Promise<void> {
      escapes.take();
      page.init();
      await reply('allaudiostreams.php', good({ allstreams: [radio] }));
      await reply('aodcategories.php', good({ categories: [plays] }));
      // Reset after the seeding answers, because an earlier pull may have reordered the catalogue
      // or removed the category. The order matters: the later checks compare the whole list, with
      // plays before film.
      items.clearItems();
      items.addItems([plays, film]);
      // Cleared last, so that the toasts and overlays counted at the end of a run come from that
      // run's load and not from the seeding.
      toasts.show.mockClear();
      Object.assign(loadings, { created: 0, up: 0 });
    }

    /** A first load or a pull, as the user starts them. */
    function start(pulled: boolean): FakeRefresher | undefined {
      const refresher = pulled ? new FakeRefresher() : undefined;
      page.init(refresher, !pulled);
      return refresher;
    }

    const tiles = (section: string) => Array.from(el.querySelectorAll(`.${section} .tile .title`)).map((t) => t.textContent);
    const toasted = () => toasts.show.mock.calls.map(([text]) => text);

    // The parameter is the reply given to the endpoint under test; the other endpoint must have
    // been answered well, or its toast would be counted too. A reply that cannot be decoded needs
    // exactly one non-empty text, whose wording is left open because it varies with the failure. A
    // decoded one gives no toast when its status counts as true, and just the refusal text
    // otherwise.
    function expectToasts(reply: Reply, refusal: string): void {
      const decoded = answerOf(reply);
      const shown = toasted();
      if (!decoded) expect(shown.length === 1 && typeof shown[0] === 'string' && shown[0] !== '').toBe(true);
      else expect(shown).toEqual(statusTrue(decoded.value) ? [] : [refusal]);
    }

    // A load by the user creates one overlay and a pull none, and in both cases none may still be
    // up. The element query proves that markup inside a generated title stays text; it also means
    // that the main content can hold no img element of its own without this check changing.
    function expectCleanScreen(pulled: boolean): void {
      expect(loadings.created).toBe(pulled ? 0 : 1);
      expect(loadings.up).toBe(0);
      expect(el.querySelectorAll('.main-content script, .main-content img, .main-content svg, .main-content b')).toHaveLength(0);
      expect(escapes.take()).toEqual([]);
    }

    return { page, http, items, fixture, el, audioPlayer, reply, seed, start, tiles, expectToasts, expectCleanScreen };
  }

  it(
    'allaudiostreams.php: the live grid changes only for a list of streams, the overlay always goes, streams play with texts',
    async () => {
      // Called once, outside the property: TestBed cannot be configured again after it has been
      // used, so the runs share this page and rely on seed.
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(streamAnswers, fc.boolean(), async (reply, pulled) => {
          await s.seed();
          const refresher = s.start(pulled);
          await s.reply('allaudiostreams.php', reply);
          // A good answer with the seeded category, so that a toast in this run can only come from
          // the stream reply.
          await s.reply('aodcategories.php', good({ categories: [plays] }));
          s.fixture.detectChanges();

          const decoded = answerOf(reply);
          // For a body with status true and an empty allstreams, brought is empty and the expected
          // grid falls back to the seeded radio. With two records in the list, those two are
          // expected instead.
          const brought = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'allstreams')) : [];
          const streams = brought.length > 0 ? brought : [radio];
          // The grid holds the records as they came, decoded beside them.
          expect(s.page.channels()?.map((stream) => stream.record)).toEqual(streams);
          expect(s.tiles('live-audio')).toEqual(streams.map((stream) => shownText(stream['title'])));
          s.expectToasts(reply, STREAM_LIST_ERROR);
          if (refresher) expect(refresher.completed).toBe(1);

          // There is a tile to click even after a bad reply, because the seeded radio stays in the
          // grid. The click goes through the template, so the url and image reach the player as
          // the page decoded them; the last entry is read because the fake keeps the plays of
          // earlier runs.
          s.el.querySelector<HTMLElement>('.live-audio .tile')!.click();
          const played = s.audioPlayer.played.at(-1);
          expect(played?.url).toBe(shownText(streams[0]['url']));
          expect(typeof played?.options.bgImage).toBe('string');
          s.expectCleanScreen(pulled);
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Placed after all runs: it fails if a load sent a request that no run answered.
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'aodcategories.php: the category grid changes only for a list of categories, a pull always ends and renews the catalogue',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(categoryAnswers, fc.boolean(), async (reply, pulled) => {
          await s.seed();
          const refresher = s.start(pulled);
          // The streams get the fixed good answer here, so the toasts checked below belong to the
          // category reply alone.
          await s.reply('allaudiostreams.php', good({ allstreams: [radio] }));
          await s.reply('aodcategories.php', reply);
          s.fixture.detectChanges();

          const decoded = answerOf(reply);
          const brought = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'categories')) : [];
          // Grid and catalogue part ways here. An accepted but empty list leaves plays in the
          // grid, while a pull with the same answer removes it from the catalogue.
          const categories = brought.length > 0 ? brought : [plays];
          expect(s.page.categories()?.map((category) => category.record)).toEqual(categories);
          expect(s.tiles('audio-on-demand')).toEqual(categories.map((category) => shownText(category['title'])));
          s.expectToasts(reply, LIST_FETCH_ERROR);
          if (refresher) {
            expect(refresher.completed).toBe(1);
            // The videos stay; the audio categories are those of the answer, none after a refusal, the old ones after a failure.
            expect(s.items.query()).toEqual(!decoded ? [plays, film] : [film, ...brought]);
          } else {
            // A load without a refresher must leave the catalogue as seeded, even when the answer
            // brought new categories.
            expect(s.items.query()).toEqual([plays, film]);
          }
          s.expectCleanScreen(pulled);
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
