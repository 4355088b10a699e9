/*
 * Feeds the detail page generated list records and generated service answers, and checks that its
 * promises hold for each pair. The testing module and its fakes are built once and shared by the
 * runs, so a run first clears or notes their state, then opens a page, answers its one request,
 * and tries playing and sharing. The expected results are worked out from the raw answer with the
 * helper functions, apart from the page's own code. Finally the page is destroyed and the
 * collected errors must be empty.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { Platform } from '@ionic/angular/platform';
import fc from 'fast-check';

import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { IOS_MEDIA_PLAYER } from '../../native/ios-media-player/ios-media-player.provider';
import { FakeIosMediaPlayer } from '../../testing/fakes/ios-media-player.fake';
import { SHARE_SHEET } from '../../native/share-sheet/share-sheet.provider';
import { FakeShareSheet } from '../../testing/fakes/share-sheet.fake';
import { STREAM_PLAYER } from '../../native/stream-player/stream-player.provider';
import { FakeStreamPlayer } from '../../testing/fakes/stream-player.fake';
import { Toasts } from '../../ui/toasts';
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  FakeLoadings,
  answer,
  answerOf,
  field,
  flushReply,
  isRecord,
  oneOf,
  replies,
  shownText,
  statusTrue,
  videoDetail,
  videoItem,
} from '../../testing/arbitrary-answers';
import { fuzzProviders, fuzzTestHooks } from '../../testing/fuzz-set-up';
import { DETAIL_ERROR, ItemDetailPage } from './item-detail.page';

const SHARE = 'https://tv.example/share/app';
/**
 * The video field is drawn from generated details, while the helpers around it vary the rest of
 * the answer and how it is delivered.
 */
const detailAnswers = replies(answer({ video: oneOf(videoDetail) }));

describe('ItemDetailPage under arbitrary videoinfo.php answers', () => {
  const escapes = fuzzTestHooks('log', 'warn');

  beforeEach(() => {
    localStorage.setItem('appShareUrl', SHARE);
  });

  it(
    'takes its overlay down, shows only texts, and plays and shares only a fetched record',
    async () => {
      // The injected object stays the same for the whole test; a run replaces its data field,
      // which must happen before the page is created.
      const params: { data: Record<string, unknown> } = { data: {} };
      const loadings = new FakeLoadings();
      const toasts = { show: vi.fn(async (_message: string) => undefined) };
      const analytics = new FakeAnalytics();
      const player = new FakeStreamPlayer();
      const sheet = new FakeShareSheet();
      TestBed.configureTestingModule({
        providers: [
          ...fuzzProviders(escapes),
          { provide: NavParams, useValue: params },
          {
            provide: Platform,
            useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } },
          },
          { provide: ANALYTICS, useValue: analytics },
          { provide: STREAM_PLAYER, useValue: player },
          { provide: IOS_MEDIA_PLAYER, useValue: new FakeIosMediaPlayer() },
          { provide: SHARE_SHEET, useValue: sheet },
          { provide: LoadingController, useValue: loadings.controller },
          { provide: Toasts, useValue: toasts },
        ],
      });
      const http = TestBed.inject(HttpTestingController);

      // The record it opens with comes from a video list, so it is as arbitrary as the answer.
      await fc.assert(
        fc.asyncProperty(videoItem, detailAnswers, async (listed, reply) => {
          // A failing run stops before its own closing check, and fast-check then runs smaller
          // inputs on the same fakes. Clearing at the start keeps one run's leftovers out of the
          // next.
          escapes.take();
          Object.assign(loadings, { created: 0, up: 0 });
          toasts.show.mockClear();
          analytics.calls.length = 0;
          sheet.shared.length = 0;
          // The player's calls are not cleared between runs, so later checks count from this mark.
          const launches = player.calls.length;
          params.data = { video: listed, type: 'video' };

          const fixture = TestBed.createComponent(ItemDetailPage);
          const page = fixture.componentInstance;
          const el = fixture.nativeElement as HTMLElement;
          fixture.detectChanges();
          // expectOne throws unless exactly one request matches, so this also proves that opening
          // the page asks once.
          flushReply(
            http.expectOne((r) => r.url.endsWith('/videoinfo.php')),
            reply,
          );
          await escapes.settle();
          fixture.detectChanges();

          // Undefined when the reply holds no usable answer, which is a different case from an
          // answer with a false status.
          const decoded = answerOf(reply);
          // A detail counts only if the answer was decoded, its status is true and its video field
          // is a record; otherwise the page must behave as if none came.
          const detail =
            decoded && statusTrue(decoded.value) && isRecord(field(decoded.value, 'video')) ? field(decoded.value, 'video') : undefined;
          expect(loadings.created).toBe(1);
          expect(loadings.up).toBe(0);
          expect(page.videoDetail()?.record).toEqual(detail);
          expect(!!el.querySelector('.picture')).toBe(detail !== undefined);
          // The heading and the description come from the list record even when a detail arrived
          // with other texts.
          expect(el.querySelector('h1 .title')?.textContent).toBe(shownText(listed['title']));
          expect(el.querySelector('.detail p')?.textContent).toBe(shownText(listed['description']));
          // Generated texts may contain markup; none of it may turn into elements.
          expect(el.querySelectorAll('.detail script, .detail img, .detail b')).toHaveLength(0);
          const shown = toasts.show.mock.calls.map(([text]) => text);
          // Three outcomes: an undecoded answer gives one toast with some non-empty text, a false
          // status gives exactly DETAIL_ERROR, and a true status gives no toast, even when the
          // record is missing.
          if (!decoded) expect(shown.length === 1 && typeof shown[0] === 'string' && shown[0] !== '').toBe(true);
          else expect(shown).toEqual(statusTrue(decoded.value) ? [] : [DETAIL_ERROR]);
          expect(analytics.calls.map(([, name]) => name)).toEqual(detail ? ['select_content'] : []);

          // Called without a detail as well, where it must leave the player alone.
          page.playVideo();
          if (detail) {
            expect(player.calls.length).toBe(launches + 1);
            expect(player.opened?.url).toBe(shownText(field(detail, 'hls_playback')));
            expect(player.opened?.controller.streamTitle).toBe(shownText(field(detail, 'title')));
          } else {
            expect(player.calls.length).toBe(launches);
          }
          await page.share();
          const title = shownText(field(detail ?? listed, 'title'));
          expect(sheet.shared).toEqual([{ message: `${title} ${SHARE}`, subject: title }]);

          // Destroying the page before the last settling lets errors raised by its teardown be
          // collected too.
          fixture.destroy();
          await escapes.settle();
          expect(escapes.take()).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
      http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
