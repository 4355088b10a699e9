/*
 * Walks the detail page through opening, playing, sharing and leaving, for a channel that arrives
 * complete and for a video whose detail must be fetched. One set-up function prepares local
 * storage and the fakes, creates the page and draws it; a test then settles it, answers the
 * request by hand if there is one, and settles again before looking. Since the answer comes when
 * the test says so, the states before, during and after loading can each be checked. The last
 * group tests the picture choice and the share options as plain functions, without a page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { Platform } from '@ionic/angular/platform';
import { buildSettings } from '@build-settings';

import { decodeVideoDetail } from '../../catalogue/video-records';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { IOS_MEDIA_PLAYER } from '../../native/ios-media-player/ios-media-player.provider';
import { FakeIosMediaPlayer } from '../../testing/fakes/ios-media-player.fake';
import { SHARE_SHEET } from '../../native/share-sheet/share-sheet.provider';
import { FakeShareSheet } from '../../testing/fakes/share-sheet.fake';
import { STREAM_PLAYER } from '../../native/stream-player/stream-player.provider';
import { FakeStreamPlayer } from '../../testing/fakes/stream-player.fake';
import { Toasts } from '../../ui/toasts';
import { Overlays } from '../../testing/overlays';
import { DETAIL_ERROR, ItemDetailPage, detailPicture, shareOptions } from './item-detail.page';
import { verifyNoOpenRequests } from '../../testing/open-requests';

const SHARE = 'https://tv.example/share/app';
/**
 * A channel carries its picture and stream addresses itself, so the page can show and play it
 * without a request.
 */
const channel = {
  id: 1,
  title: 'Vemo Live',
  description: 'Around the clock.',
  image: 'https://tv.example/live.jpg',
  image_1: 'https://tv.example/live-wide.jpg',
  hls_url: 'https://tv.example/live.m3u8',
  dash_url: 'https://tv.example/live.mpd',
};
/**
 * The list record has images but no playback address, and the page draws no picture from it while
 * the detail is missing.
 */
const listed = {
  id: 101,
  title: 'Blue Hour',
  description: 'A film.',
  image_3: 'https://tv.example/101-3.jpg',
  image_1: 'https://tv.example/101.jpg',
};
/**
 * The title differs from the listed one on purpose of telling them apart: the screen keeps "Blue
 * Hour", while analytics, the player and sharing use "Blue Hour (restored)". The playback fields
 * are also named differently from a channel's.
 */
const detail = {
  id: 101,
  title: 'Blue Hour (restored)',
  image: 'https://tv.example/101-big.jpg',
  image_1: 'https://tv.example/101.jpg',
  hls_playback: 'https://tv.example/101.m3u8',
  dash_playback: 'https://tv.example/101.mpd',
};

/**
 * The params become the page's NavParams data. A null shareUrl leaves the storage key unset, which
 * differs from storing an empty text.
 */
function setUp(params: Record<string, unknown>, { shareUrl = SHARE as string | null, ios = false, sheet = new FakeShareSheet() } = {}) {
  localStorage.clear();
  // The link has to be stored before the page is created below, or the page would open without
  // sharing.
  if (shareUrl !== null) localStorage.setItem('appShareUrl', shareUrl);
  const analytics = new FakeAnalytics();
  const streamPlayer = new FakeStreamPlayer();
  const iosPlayer = new FakeIosMediaPlayer();
  const overlays = new Overlays();
  const toasts = { show: vi.fn(async (_message: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, apiBaseUrl: 'https://tv.example/api' }) },
      { provide: NavParams, useValue: { data: params } },
      {
        provide: Platform,
        useValue: {
          // True only for the name ios, and only when the test asks for it; other platform
          // questions get false.
          is: (name: string) => ios && name === 'ios',
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      { provide: ANALYTICS, useValue: analytics },
      { provide: STREAM_PLAYER, useValue: streamPlayer },
      { provide: IOS_MEDIA_PLAYER, useValue: iosPlayer },
      { provide: SHARE_SHEET, useValue: sheet },
      { provide: LoadingController, useValue: overlays.controller },
      { provide: Toasts, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(ItemDetailPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  // Waiting for stability alone does not cover promise chains outside Angular's view, such as
  // those of the overlay and toast fakes. The timer lets the pending microtasks finish, and the
  // render afterwards draws what they changed.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Reads the elements anew at each call. A missing element gives undefined, which is how the
  // tests recognise that no picture is drawn.
  const view = () => ({
    title: el.querySelector('ion-title')?.textContent,
    heading: el.querySelector('h1 .title')?.textContent,
    description: el.querySelector('.detail p')?.textContent,
    picture: el.querySelector<HTMLElement>('.picture')?.style.backgroundImage,
    share: !!el.querySelector('ion-icon.share'),
  });
  return { fixture, page: fixture.componentInstance, el, http, analytics, streamPlayer, iosPlayer, overlays, toasts, sheet, settle, view };
}

/**
 * Drops the first entry of a recorded call and keeps the event's name and parameters.
 */
const events = (analytics: FakeAnalytics) => analytics.calls.map(([, name, params]) => [name, params]);

describe('ItemDetailPage', () => {
  // The cleanup is passed into the check for open requests, so that the two belong to one step
  // after each test.
  afterEach(() =>
    verifyNoOpenRequests(() => {
      vi.restoreAllMocks();
      localStorage.clear();
    }),
  );

  it('opened for a channel shows it at once, reports the selection and asks for nothing', async () => {
    const { http, analytics, overlays, view, settle } = setUp({ video: channel, type: 'channel' });
    await settle();
    // Matching everything returns the requests made so far; an empty list proves that a channel
    // causes no traffic.
    expect(http.match(() => true)).toEqual([]);
    expect(overlays.messages).toEqual([]);
    expect(view()).toEqual({
      title: 'Vemo Live',
      heading: 'Vemo Live',
      description: 'Around the clock.',
      picture: 'url("https://tv.example/live.jpg")',
      share: true,
    });
    // Only the named parameters are compared, so further ones may be sent without breaking this.
    expect(events(analytics)).toEqual([
      ['select_content', expect.objectContaining({ item_type: 'channel', item_id: 1, title: 'Vemo Live' })],
    ]);
  });

  // On iOS the other player is used, so the stream player must not be readied there.
  it.each([
    [false, 1],
    [true, 0],
  ])('readies the stream player once shown, on iOS = %s: %i preload(s), and plays nothing', async (ios, preloads) => {
    const { page, streamPlayer, iosPlayer, settle } = setUp({ video: channel, type: 'channel' }, { ios });
    await settle();
    expect(streamPlayer.preloads).toBe(0);
    // No router outlet is present to call Ionic's lifecycle hooks, so the test calls this one
    // itself. The zero before it shows that creating and drawing the page is not enough to start a
    // preload.
    page.ionViewDidEnter();
    expect(streamPlayer.preloads).toBe(preloads);
    expect(streamPlayer.calls).toEqual([]);
    expect(iosPlayer.played).toEqual([]);
  });

  it('opened for a video fetches its detail under the overlay, then shows the picture and reports the selection', async () => {
    const { http, analytics, overlays, view, settle } = setUp({ video: listed, type: 'video' });
    await settle();
    expect(overlays.messages).toEqual(['Loading...']);
    // The request is still unanswered here, so the overlay must be up and neither picture nor
    // analytics event may exist yet.
    expect(overlays.up).toBe(1);
    expect(view().picture).toBeUndefined();
    const request = http.expectOne((r) => r.url.endsWith('/videoinfo.php'));
    // The comparison covers the order as well as the names, so adding, dropping or moving a query
    // parameter fails here.
    expect(request.request.params.keys()).toEqual(['id', 'user', 'pass', 'gfd']);
    expect(request.request.params.get('id')).toBe('101');
    expect(analytics.calls).toEqual([]);
    request.flush(JSON.stringify({ status: true, video: detail }));
    await settle();
    expect(overlays.up).toBe(0);
    // The list record's title and description stay; the detail's picture shows.
    expect(view()).toEqual({
      title: 'Blue Hour',
      heading: 'Blue Hour',
      description: 'A film.',
      picture: 'url("https://tv.example/101-big.jpg")',
      share: true,
    });
    // The reported title is the detail's, although the screen keeps the listed one.
    expect(events(analytics)).toEqual([
      ['select_content', expect.objectContaining({ item_type: 'video', item_id: 101, title: 'Blue Hour (restored)' })],
    ]);
  });

  // The last column is the expected toast, with undefined for none. A true status without a record
  // passes silently, the service's own err text is preferred for a failure, and an empty body
  // falls back to a message built from the request and the HTTP status.
  it.each([
    ['a false status', JSON.stringify({ status: false, video: detail }), 200, DETAIL_ERROR],
    ['no video record', JSON.stringify({ status: true }), 200, undefined],
    ['a failure with the service text', JSON.stringify({ err: 'Video not found' }), 404, 'Video not found'],
    ['a failure without a body', '', 500, 'GET https://tv.example/api/videoinfo.php answered HTTP 500 Server Error'],
  ])('after %s: no picture and no selection, the text still there, the overlay gone', async (_case, body, status, toast) => {
    const { http, analytics, overlays, toasts, view, settle } = setUp({ video: listed, type: 'video' });
    await settle();
    http
      .expectOne((r) => r.url.endsWith('/videoinfo.php'))
      .flush(body, { status, statusText: status === 200 ? 'OK' : status === 404 ? 'Not Found' : 'Server Error' });
    await settle();
    expect(overlays.up).toBe(0);
    expect(toasts.show.mock.calls.map(([text]) => text)).toEqual(toast === undefined ? [] : [toast]);
    // The texts come from the list record, so a failed detail costs only the picture; sharing
    // stays on offer.
    expect(view()).toEqual({ title: 'Blue Hour', heading: 'Blue Hour', description: 'A film.', picture: undefined, share: true });
    expect(analytics.calls).toEqual([]);
  });

  // The three answers cover the paths that would otherwise show a toast or report a selection.
  it.each([
    ['a failure', '', 500],
    ['a false status', JSON.stringify({ status: false }), 200],
    ['the detail', JSON.stringify({ status: true, video: detail }), 200],
  ])(
    'gone back before the detail comes: the overlay goes at once, and the late answer (%s) shows and reports nothing',
    async (_case, body, status) => {
      const { fixture, http, analytics, overlays, toasts, settle } = setUp({ video: listed, type: 'video' });
      await settle();
      expect(overlays.up).toBe(1);
      fixture.destroy();
      // The fixture is gone, so the usual settling with its render is not used; a bare timer lets
      // the overlay's dismissal run.
      await new Promise((resolve) => setTimeout(resolve));
      expect(overlays.up).toBe(0);
      // Flushing a cancelled request would throw, so this also shows that destroying the page
      // leaves the request running and merely ignores its answer.
      http.expectOne((r) => r.url.endsWith('/videoinfo.php')).flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
      await new Promise((resolve) => setTimeout(resolve));
      expect(overlays.up).toBe(0);
      expect(toasts.show).not.toHaveBeenCalled();
      expect(analytics.calls).toEqual([]);
    },
  );

  // Unlike going back, moving on to another screen keeps this page alive beneath it, so the answer
  // must still be drawn for the return.
  it('left for another screen before the detail comes, takes its overlay down and still fills in when the answer comes', async () => {
    const { page, http, overlays, view, settle } = setUp({ video: listed, type: 'video' });
    await settle();
    // Called by hand, as no outlet runs the hook. The overlay must go now, or it would cover the
    // screen that comes next.
    page.ionViewWillLeave();
    await settle();
    expect(overlays.up).toBe(0);
    http.expectOne((r) => r.url.endsWith('/videoinfo.php')).flush(JSON.stringify({ status: true, video: detail }));
    await settle();
    expect(overlays.up).toBe(0);
    expect(view().picture).toBe('url("https://tv.example/101-big.jpg")');
  });

  // The columns are the type, the record it opens with, the record whose id and title are
  // expected, the HLS address to play and the DASH address to log.
  it.each([
    ['channel', channel, channel, 'https://tv.example/live.m3u8', channel.dash_url],
    ['video', listed, detail, 'https://tv.example/101.m3u8', detail.dash_playback],
  ])(
    'plays a %s: play_video with the type as passed, then its HLS address; DASH is only logged',
    async (type, record, shown, hls, dash) => {
      const { http, analytics, streamPlayer, el, settle } = setUp({ video: record, type });
      await settle();
      // Only a video has a request waiting; for a channel expectOne would throw.
      if (type === 'video') http.expectOne((r) => r.url.endsWith('/videoinfo.php')).flush(JSON.stringify({ status: true, video: detail }));
      await settle();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Playing starts from a click on the picture, which for a video exists only once the detail
      // has come.
      el.querySelector<HTMLElement>('.picture')!.click();
      // The selection was reported on opening, so the play event is looked for at the end of the
      // list.
      expect(events(analytics).at(-1)).toEqual([
        'play_video',
        expect.objectContaining({ item_type: type, item_id: shown.id, title: shown.title }),
      ]);
      expect(streamPlayer.opened).toMatchObject({ url: hls, controller: { streamTitle: shown.title } });
      expect(log).toHaveBeenCalledWith(dash);
    },
  );

  it.each([
    ['channel', channel],
    ['video', listed],
  ])('sends play_video for a %s before the player starts', async (type, record) => {
    const { http, analytics, streamPlayer, el, settle } = setUp({ video: record, type });
    await settle();
    if (type === 'video') http.expectOne((r) => r.url.endsWith('/videoinfo.php')).flush(JSON.stringify({ status: true, video: detail }));
    await settle();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const order: string[] = [];
    // Both spies write into one list, which makes the order across two separate fakes visible.
    // They are set after the page has settled, so the earlier select_content event is not in it.
    vi.spyOn(analytics, 'logEvent').mockImplementation(async (name) => void order.push(name));
    vi.spyOn(streamPlayer, 'open').mockImplementation(() => void order.push('player opens'));
    el.querySelector<HTMLElement>('.picture')!.click();
    expect(order).toEqual(['play_video', 'player opens']);
  });

  it('shares the detail through the share sheet and logs how it ended', async () => {
    // The result given here is what the fake sheet answers with; both of its parts must appear in
    // the log.
    const sheet = new FakeShareSheet({ completed: true, app: 'com.chat' });
    const { http, el, settle } = setUp({ video: listed, type: 'video' }, { ios: true, sheet });
    await settle();
    http.expectOne((r) => r.url.endsWith('/videoinfo.php')).flush(JSON.stringify({ status: true, video: detail }));
    await settle();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    el.querySelector<HTMLElement>('ion-icon.share')!.click();
    await settle();
    // On iOS the link and the picture travel in fields of their own and the message is the bare
    // title. The file is image_1, although the screen shows image.
    expect(sheet.shared).toEqual([{ message: detail.title, subject: detail.title, files: [detail.image_1], url: SHARE }]);
    expect(log.mock.calls).toEqual([['Share completed? true'], ['Shared to app: com.chat']]);
  });

  it('logs a failed share and shows nothing', async () => {
    // Given an Error instead of a result, the fake makes the share fail.
    const sheet = new FakeShareSheet(new Error('no apps'));
    const { page, toasts, settle } = setUp({ video: channel, type: 'channel' }, { sheet });
    await settle();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Awaited without a catch, so the test would also fail if the page let the rejection through.
    await page.share();
    expect(log).toHaveBeenCalledWith('Sharing failed with message: Error: no apps');
    expect(toasts.show).not.toHaveBeenCalled();
  });

  // Covers a key that was not stored, an empty text and two texts that are no web address. The
  // icon must be missing for each, and calling share directly must still resolve.
  it.each([null, '', '[object Object]', 'javascript:alert(1)'])('offers no sharing when the share link is %j', async (shareUrl) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, view, settle } = setUp({ video: channel, type: 'channel' }, { shareUrl });
    await settle();
    expect(view().share).toBe(false);
    await page.share();
  });

  it('opens and plays as usual when local storage cannot be read, only without sharing', async () => {
    // Set before the page is created, because the link is read while it opens. Only reading fails:
    // the set-up's own clear and setItem calls still work.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { el, view, streamPlayer, toasts, settle } = setUp({ video: channel, type: 'channel' });
    await settle();
    expect(view()).toMatchObject({ heading: 'Vemo Live', share: false });
    el.querySelector<HTMLElement>('.picture')!.click();
    expect(streamPlayer.opened?.url).toBe(channel.hls_url);
    // The failure is reported on the console with the key's name; the user sees nothing but the
    // missing share icon.
    expect(warn).toHaveBeenCalledWith('local storage: cannot read "appShareUrl"', expect.any(DOMException));
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('opened without a record shows an empty screen and does nothing', async () => {
    // The params hold an item but no video, so the page has no record: the texts are empty rather
    // than undefined, and no request is made.
    const { http, analytics, overlays, view, settle } = setUp({ item: { name: 'Sample' } });
    await settle();
    expect(http.match(() => true)).toEqual([]);
    expect(overlays.messages).toEqual([]);
    expect(analytics.calls).toEqual([]);
    expect(view()).toMatchObject({ heading: '', description: '', picture: undefined });
  });

  // A number is shown as its digits, so 1984 becomes "1984", while an object, a list or null
  // becomes the empty text.
  it.each([
    [{ title: { en: 'Blue Hour' }, description: null }, '', ''],
    [{ title: 1984, description: ['A film.'] }, '1984', ''],
  ])('shows the fields of %j only as texts', async (fields, title, description) => {
    const { http, view, streamPlayer, el, settle } = setUp({ video: { ...listed, ...fields }, type: 'video' });
    await settle();
    // The odd fields go into both records, since the heading is taken from the listed one and the
    // stream title from the detail.
    http.expectOne((r) => r.url.endsWith('/videoinfo.php')).flush(JSON.stringify({ status: true, video: { ...detail, ...fields } }));
    await settle();
    expect(view()).toMatchObject({ title, heading: title, description });
    el.querySelector<HTMLElement>('.picture')!.click();
    expect(streamPlayer.opened?.controller.streamTitle).toBe(title);
  });

  it('shows the service text as text', async () => {
    // Both texts would create elements if they were inserted as HTML.
    const record = { ...channel, title: '<b>Two</b>', description: '<img src=x onerror=alert(1)>' };
    const { el, view, settle } = setUp({ video: record, type: 'channel' });
    await settle();
    expect(view()).toMatchObject({ title: '<b>Two</b>', heading: '<b>Two</b>', description: '<img src=x onerror=alert(1)>' });
    // Equal text is not enough by itself, so the absence of the b and img elements is checked too.
    expect(el.querySelectorAll('ion-title b, .detail b, .detail img')).toHaveLength(0);
  });
});

describe('the picture and the share of a detail', () => {
  // The first non-empty value of image and image_1 wins: an empty, missing or null image falls
  // through to image_1, and with neither there is no picture.
  it.each([
    [{ image: 'a.jpg', image_1: 'b.jpg' }, 'a.jpg'],
    [{ image: '', image_1: 'b.jpg' }, 'b.jpg'],
    [{ image_1: 'b.jpg' }, 'b.jpg'],
    [{ image: null, image_1: 'b.jpg' }, 'b.jpg'],
    [{}, undefined],
  ])('the picture of %j is %s', (record, picture) => {
    expect(detailPicture(decodeVideoDetail(record))).toBe(picture);
  });

  // Outside iOS the link is appended to the message and no file is sent; on iOS it has its own
  // field. The file prefers image_1 and falls back to image when image_1 is empty or missing, the
  // reverse of the order used for the picture.
  it.each([
    [false, { image: 'a.jpg', image_1: 'b.jpg' }, { message: 'Blue Hour https://s.example/app', subject: 'Blue Hour' }],
    [
      true,
      { image: 'a.jpg', image_1: 'b.jpg' },
      { message: 'Blue Hour', subject: 'Blue Hour', files: ['b.jpg'], url: 'https://s.example/app' },
    ],
    [true, { image: 'a.jpg', image_1: '' }, { message: 'Blue Hour', subject: 'Blue Hour', files: ['a.jpg'], url: 'https://s.example/app' }],
    [true, { image: 'a.jpg' }, { message: 'Blue Hour', subject: 'Blue Hour', files: ['a.jpg'], url: 'https://s.example/app' }],
    // A title that is not a text is shared as no title, not as "[object Object]".
    [false, { title: { en: 'Blue Hour' } }, { message: ' https://s.example/app', subject: '' }],
    [false, { title: 1984 }, { message: '1984 https://s.example/app', subject: '1984' }],
  ])('on iOS = %s shares %j as %j', (ios, fields, options) => {
    // The row's fields are spread after the default title, so a row with its own title replaces
    // "Blue Hour" and the other rows keep it.
    expect(shareOptions(decodeVideoDetail({ title: 'Blue Hour', ...fields }), 'https://s.example/app', ios)).toEqual(options);
  });
});
