/*
 * Feeds generated playlist answers to one audio category page and compares its tracks, overlay,
 * pull, toasts and heading with what a small model in the test predicts. The page, the HTTP
 * controller and the fakes are created once and live through all runs, so each run first loads a
 * known track and clears the recorders. It then loads again with the generated answer and checks
 * the result. The error heading is the one piece of page state carried over from run to run.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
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
import { Toasts } from '../../ui/toasts';
import { countsAsTrue } from '../../catalogue/truth';
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  FakeLoadings,
  FakeRefresher,
  type Reply,
  answerOf,
  audioPlaylistAnswer,
  field,
  flushReply,
  recordsIn,
  replies,
  shownText,
  statusTrue,
} from '../../testing/arbitrary-answers';
import { fuzzProviders, fuzzTestHooks } from '../../testing/fuzz-set-up';
import { AudioCategoryPage, FAILURE_FALLBACK, PLAYLIST_ERROR } from './audio-category.page';

const category = { id: '11', title: 'Radio Plays', image: 'https://tv.example/plays.jpg' };
const signalman = {
  id: '1101',
  title: 'The Signalman',
  image_3: 'https://tv.example/s3.jpg',
  image_1: 'https://tv.example/s1.jpg',
  hls_stream: 'https://tv.example/s.m3u8',
};
const playlistAnswers = replies(audioPlaylistAnswer);

/** What a failed playlist request says: the body's own `error` text, else the fixed one. */
function failureMessage(reply: Reply): string {
  // Only an HTTP error can bring its own text. A body of `{"error":"Gone"}` gives "Gone"; an empty
  // or non-text `error`, or a body that is not JSON, gives the fallback.
  if (reply.kind !== 'http-error') return FAILURE_FALLBACK;
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    return FAILURE_FALLBACK;
  }
  const text = field(body, 'error');
  return typeof text === 'string' && text !== '' ? text : FAILURE_FALLBACK;
}

describe('AudioCategoryPage under arbitrary aodplaylist.php answers', () => {
  const escapes = fuzzTestHooks('log', 'warn');

  it(
    'keeps its tracks unless a list of tracks comes, always ends the overlay and the pull, and says what failed',
    async () => {
      const loadings = new FakeLoadings();
      const toasts = { show: vi.fn(async (_message: string) => undefined) };
      const audioPlayer = new FakeAudioPlayer();
      TestBed.configureTestingModule({
        providers: [
          ...fuzzProviders(escapes),
          { provide: NavParams, useValue: { data: { audio: category, type: 'audio' } } },
          { provide: LoadingController, useValue: loadings.controller },
          { provide: Toasts, useValue: toasts },
          { provide: ANALYTICS, useValue: new FakeAnalytics() },
          { provide: AUDIO_PLAYER, useValue: audioPlayer },
          { provide: STREAM_PLAYER, useValue: new FakeStreamPlayer() },
          { provide: IOS_MEDIA_PLAYER, useValue: new FakeIosMediaPlayer() },
          { provide: ORIENTATION_CHANGES, useValue: () => () => undefined },
        ],
      });
      const fixture = TestBed.createComponent(AudioCategoryPage);
      const page = fixture.componentInstance;
      const http = TestBed.inject(HttpTestingController);
      const el = fixture.nativeElement as HTMLElement;
      // `match` takes every open playlist request and accepts none at all, so a request that was
      // never sent shows up in the later checks and not here.
      const reply = async (answerWith: Reply) => {
        for (const request of http.match((r) => r.url.endsWith('/aodplaylist.php'))) flushReply(request, answerWith);
        await escapes.settle();
      };

      await fc.assert(
        fc.asyncProperty(playlistAnswers, fc.boolean(), async (fuzzed, pulled) => {
          // Empties what earlier runs left, so that the check at the end of the run speaks for
          // this run alone.
          escapes.take();
          page.init();
          // Brings the page back to one known track. Without it the expected rows would depend on
          // the previous run, and fast-check could not shrink a failing answer reliably.
          await reply({ kind: 'json', body: JSON.stringify({ status: true, audios: [signalman] }) });
          toasts.show.mockClear();
          // Zeroed after the baseline load, so the single overlay expected below belongs to the
          // generated answer's load.
          Object.assign(loadings, { created: 0, up: 0 });
          // Read after the baseline, because a successful load does not clear an earlier failure's
          // heading.
          const errorBefore = page.error_message();

          const refresher = pulled ? new FakeRefresher() : undefined;
          page.init(refresher, true);
          await reply(fuzzed);
          fixture.detectChanges();

          const decoded = answerOf(fuzzed);
          // The old track is expected whenever the answer brings none:
          // `{"status":true,"audios":[]}` gives an empty `brought`, so `tracks` falls back to
          // `[signalman]`. The list is therefore never empty, which the click on the first row
          // below relies on.
          const brought = decoded && statusTrue(decoded.value) ? recordsIn(field(decoded.value, 'audios')) : [];
          const tracks = brought.length > 0 ? brought : [signalman];
          expect(page.audioItemList()?.map((track) => track.record)).toEqual(tracks);
          expect(Array.from(el.querySelectorAll('.track-title')).map((t) => t.textContent)).toEqual(
            tracks.map((t) => shownText(t['title'])),
          );
          // A picture needs both a value that counts as true and a non-empty text; otherwise the
          // row stands without an image.
          expect(el.querySelectorAll('.track-picture')).toHaveLength(
            tracks.filter((t) => countsAsTrue(t['image_3']) && shownText(t['image_3']) !== '').length,
          );
          expect(loadings.created).toBe(1);
          expect(loadings.up).toBe(0);
          if (refresher) expect(refresher.completed).toBe(1);
          const shown = toasts.show.mock.calls.map(([text]) => text);
          if (!decoded) {
            const message = failureMessage(fuzzed);
            expect(shown).toEqual([message]);
            expect(page.error_message()).toBe(message);
            expect(el.querySelector('.audio_cat_error')?.textContent).toBe(message);
          } else {
            // An answer that decodes but lacks a true status is told by a toast only and leaves
            // the heading alone. A true status without tracks says nothing.
            expect(shown).toEqual(statusTrue(decoded.value) ? [] : [PLAYLIST_ERROR]);
            expect(page.error_message()).toBe(errorBefore);
          }

          el.querySelector<HTMLElement>('.track')!.click();
          // The player fake keeps the plays of all runs, so the last one is this run's.
          const played = audioPlayer.played.at(-1);
          expect(played?.url).toBe(shownText(tracks[0]['hls_stream']));
          expect(played?.options.bgImage).toBe(shownText(tracks[0]['image_1']));
          // Markup inside generated texts has to appear as characters and must not become
          // elements.
          expect(el.querySelectorAll('.main-content script, .main-content b, .main-content svg')).toHaveLength(0);
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
