/*
 * Feeds arbitrary replies to LandingPage's liveinfo.php request and compares its channels, toasts
 * and playback with results worked out from the same reply. One page and one set of fakes serve
 * all runs, so a run begins by loading a known channel, clearing the toasts and noting the
 * player's call count. Only then does the arbitrary reply go in, followed by a render and a tap on
 * play.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import fc from 'fast-check';

import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { STREAM_PLAYER } from '../../native/stream-player/stream-player.provider';
import { FakeStreamPlayer } from '../../testing/fakes/stream-player.fake';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { User } from '../../account/user';
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  answer,
  answerOf,
  field,
  flushReply,
  listOf,
  liveChannel,
  recordsIn,
  replies,
  statusTrue,
} from '../../testing/arbitrary-answers';
import { fuzzProviders, fuzzTestHooks } from '../../testing/fuzz-set-up';
import { LandingPage } from './landing.page';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';

/**
 * Exactly one channel, so that a reply which brings none leaves a list of length one and the
 * playback checks still apply.
 */
const seed = [{ id: 7, title: 'News 24', hls_url: 'https://tv.example/news.m3u8' }];
const liveAnswers = replies(answer({ allstreams: listOf(liveChannel) }));

describe('LandingPage under arbitrary liveinfo.php answers', () => {
  const escapes = fuzzTestHooks('log', 'warn');

  it(
    'keeps its channels unless a list of channels comes, toasts every refusal and failure, and plays only texts',
    async () => {
      const player = new FakeStreamPlayer();
      const analytics = new FakeAnalytics();
      const toasts = { show: vi.fn(async (_message: string) => undefined) };
      TestBed.configureTestingModule({
        providers: [
          ...fuzzProviders(escapes),
          { provide: ANALYTICS, useValue: analytics },
          { provide: STREAM_PLAYER, useValue: player },
          { provide: Platform, useValue: { is: () => false } },
          { provide: Toasts, useValue: toasts },
          { provide: Navigation, useValue: { push: async () => true, setRoot: async () => true } },
          { provide: User, useValue: { isLoggedIn: () => true } },
        ],
      });
      const fixture = TestBed.createComponent(LandingPage);
      const page = fixture.componentInstance;
      const http = TestBed.inject(HttpTestingController);
      const live = () => http.expectOne((r) => r.url.endsWith('/liveinfo.php'));
      // Creating the page already sent a request. It has to be answered here, or the first
      // `expectOne` inside the property would find two open ones.
      live().flush(JSON.stringify({ status: true, allstreams: seed }));
      await escapes.settle();

      await fc.assert(
        fc.asyncProperty(liveAnswers, async (reply) => {
          // Each case starts from the known channel.
          page.init();
          live().flush(JSON.stringify({ status: true, allstreams: seed }));
          await escapes.settle();
          toasts.show.mockClear();
          // The player's calls pile up across runs, so a launch is checked as one more than this
          // count.
          const launches = player.calls.length;

          page.init();
          flushReply(live(), reply);
          await escapes.settle();
          fixture.detectChanges();

          // With `{ status: true, allstreams: [] }`, `brought` is empty and the seed must survive;
          // one valid channel record in the list replaces it.
          const decoded = answerOf(reply);
          const brought = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'allstreams')) : [];
          expect(page.channels()).toEqual(brought.length > 0 ? brought : seed);
          const shown = toasts.show.mock.calls.map(([text]) => text);
          if (!decoded) {
            // An undecodable reply can fail in several ways, so only a single non-empty text is
            // required, not its wording.
            expect(shown).toHaveLength(1);
            expect(typeof shown[0] === 'string' && shown[0] !== '').toBe(true);
          } else {
            expect(shown).toEqual(statusTrue(decoded.value) ? [] : [LIST_FETCH_ERROR]);
          }

          page.playLiveChannel();
          if (page.channels()?.length === 1) {
            expect(player.calls.length).toBe(launches + 1);
            expect(typeof player.opened?.url).toBe('string');
            expect(typeof player.opened?.controller.streamTitle).toBe('string');
          }
          // Checked within the run, so that fast-check ties an escaped error to the reply that
          // caused it and can shrink that reply.
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
