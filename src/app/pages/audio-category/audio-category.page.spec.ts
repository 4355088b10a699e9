/*
 * Runs the audio category page against a controlled HTTP backend and reads the outcome from the
 * rendered DOM, the overlay counter, the toasts and the recorded plays. `setUp` builds the page
 * and returns helpers that tests chain in a fixed order: `settle` first, then `answer` for the
 * open request, and `pull` followed by another `answer` for a refresh. The cases cover loading,
 * failures, leaving early, and odd field values in the service's records.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { buildSettings } from '@build-settings';

import { ORIENTATION_CHANGES } from '../../components/parallax-header/orientation-changes';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { AUDIO_PLAYER } from '../../native/audio-player/audio-player.provider';
import { FakeAudioPlayer } from '../../testing/fakes/audio-player.fake';
import { IOS_MEDIA_PLAYER } from '../../native/ios-media-player/ios-media-player.provider';
import { FakeIosMediaPlayer } from '../../testing/fakes/ios-media-player.fake';
import { STREAM_PLAYER } from '../../native/stream-player/stream-player.provider';
import { FakeStreamPlayer } from '../../testing/fakes/stream-player.fake';
import { Toasts } from '../../ui/toasts';
import { User } from '../../account/user';
import { Overlays } from '../../testing/overlays';
import { AudioCategoryPage, FAILURE_FALLBACK, PLAYLIST_ERROR } from './audio-category.page';
import { verifyNoOpenRequests } from '../../testing/open-requests';

const category = { id: '11', title: 'Radio Plays', image: 'https://tv.example/plays.jpg' };
/**
 * The two pictures have different addresses, so a test can tell the row's thumbnail (`image_3`)
 * from the player's background (`image_1`).
 */
const track = (id: string, title: string) => ({
  id,
  title,
  image_3: `https://tv.example/${id}-3.jpg`,
  image_1: `https://tv.example/${id}-1.jpg`,
  hls_stream: `https://tv.example/${id}.m3u8`,
});
const signalman = track('1101', 'The Signalman, Part 1');
const ferry = track('1104', 'The Night Ferry');

function setUp(params: Record<string, unknown> = { audio: category, type: 'audio' }) {
  const overlays = new Overlays();
  const toasts = { show: vi.fn(async (_message: string) => undefined) };
  const analytics = new FakeAnalytics();
  const audioPlayer = new FakeAudioPlayer();
  // Handed back to the tests so that one can assert the page never asks.
  const isLoggedIn = vi.fn(() => false);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, apiBaseUrl: 'https://tv.example/api' }) },
      { provide: NavParams, useValue: { data: params } },
      { provide: LoadingController, useValue: overlays.controller },
      { provide: Toasts, useValue: toasts },
      { provide: User, useValue: { isLoggedIn } },
      { provide: ANALYTICS, useValue: analytics },
      { provide: AUDIO_PLAYER, useValue: audioPlayer },
      { provide: STREAM_PLAYER, useValue: new FakeStreamPlayer() },
      { provide: IOS_MEDIA_PLAYER, useValue: new FakeIosMediaPlayer() },
      { provide: ORIENTATION_CHANGES, useValue: () => () => undefined },
    ],
  });
  const fixture = TestBed.createComponent(AudioCategoryPage);
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // The order matters: pending work finishes first, a macrotask then lets chained promises such as
  // the overlay's run out, and only then is the DOM rendered for reading.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // `expectOne` throws unless exactly one playlist request is open, so each use also proves that
  // no second request was sent.
  const request = () => http.expectOne((r) => r.url.endsWith('/aodplaylist.php'));
  // A string goes out as it is, which lets a case send an empty or non-JSON body; anything else is
  // sent as JSON text. The status text is given each time because `flush` demands one for a status
  // other than 200.
  const answer = async (body: unknown, status = 200) => {
    request().flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    await settle();
  };
  // A null heading means that the element is absent, which differs from an empty one.
  const view = () => ({
    heading: el.querySelector('.audio_cat_error')?.textContent ?? null,
    rows: Array.from(el.querySelectorAll('ion-item.track')).map((row) => row.querySelector('.track-title')?.textContent),
  });
  // Only starts the refresh: the request stays open until the caller uses `answer`. `complete` is
  // replaced before the event is sent, so that the page's call lands on the returned spy.
  const pull = async () => {
    const refresher = el.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const complete = vi.fn(async () => undefined);
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    return complete;
  };
  const toastTexts = () => toasts.show.mock.calls.map(([text]) => text);
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    request,
    overlays,
    analytics,
    audioPlayer,
    isLoggedIn,
    settle,
    answer,
    view,
    pull,
    toastTexts,
  };
}

describe('AudioCategoryPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => verifyNoOpenRequests(() => vi.restoreAllMocks()));

  // The search's copy carries an `image_3` as well, yet the header must still show `image`:
  // `plays.jpg`, not `plays-3.jpg`.
  it.each([
    ['the audio screen', category],
    // Search hands over the catalogue's copy, with the fields a search row reads.
    ['the search', { ...category, image_3: 'https://tv.example/plays-3.jpg', description: 'Drama for the ear.' }],
  ])('opened from %s, fetches the tracks under the overlay and lists them', async (_, audio) => {
    const { el, request, overlays, settle, view } = setUp({ audio, type: 'audio' });
    await settle();
    expect(el.querySelector('ion-title')?.textContent).toBe('Radio Plays');
    expect(el.querySelector('.category-title')?.textContent).toBe('Radio Plays');
    expect(el.querySelector('.category-picture')?.getAttribute('src')).toBe(category.image);
    // `messages` lists every overlay made so far, while `up` counts those still showing: one made
    // and one up until the answer comes.
    expect([overlays.messages, overlays.up]).toEqual([['Loading...'], 1]);
    const sent = request();
    // The exact list of keys makes an additional parameter fail the test. The value of `gfd` is
    // left open, as only its presence is checked.
    expect(sent.request.params.keys()).toEqual(['id', 'user', 'pass', 'gfd']);
    expect(['id', 'user', 'pass'].map((key) => sent.request.params.get(key))).toEqual([
      '11',
      buildSettings.audioApiUser,
      buildSettings.audioApiPass,
    ]);
    sent.flush(JSON.stringify({ status: true, audios: [signalman, ferry] }));
    await settle();
    expect(overlays.up).toBe(0);
    expect(view()).toEqual({ heading: null, rows: ['The Signalman, Part 1', 'The Night Ferry'] });
    expect(el.querySelector('ion-item.track img')?.getAttribute('src')).toBe(signalman.image_3);
  });

  // Each row gives the body, its status, the toasts of a single attempt and the heading
  // afterwards. A list without usable tracks is silent, a false status gives a toast but no
  // heading, and a failed request or unreadable body gives both. The false status carries a real
  // track to show that it is not listed.
  it.each<[string, unknown, number, string[], string | null]>([
    ['an empty list', { status: true, audios: [] }, 200, [], null],
    ['no list', { status: true }, 200, [], null],
    ['a list without a single track record', { status: true, audios: [null, 'x', [signalman]] }, 200, [], null],
    ['a false status', { status: false, audios: [ferry] }, 200, [PLAYLIST_ERROR], null],
    ['a failure with the service text', { error: 'Playlist not found' }, 404, ['Playlist not found'], 'Playlist not found'],
    ['a failure with its text under another name', { err: 'Not found' }, 404, [FAILURE_FALLBACK], FAILURE_FALLBACK],
    ['a failure without a body', '', 500, [FAILURE_FALLBACK], FAILURE_FALLBACK],
    ['a body that is not JSON', '<b>Warning</b>', 200, [FAILURE_FALLBACK], FAILURE_FALLBACK],
  ])('after %s, no rows at first and the old rows on a pull', async (_, body, status, toasts, heading) => {
    const { settle, answer, view, pull, toastTexts, overlays } = setUp();
    await settle();
    await answer(body, status);
    expect(view()).toEqual({ heading, rows: [] });
    expect(overlays.up).toBe(0);

    // Three loads run in all: the case's body, a good list, then the same body again. The good one
    // in the middle supplies the row that has to survive, the body's toasts come twice, and the
    // overlay is made three times.
    const complete = await pull();
    await answer({ status: true, audios: [signalman] });
    const again = await pull();
    await answer(body, status);
    expect(view()).toEqual({ heading, rows: ['The Signalman, Part 1'] });
    expect(toastTexts()).toEqual([...toasts, ...toasts]);
    // Each pull ends with its answer, and shows the overlay as the first load did.
    expect([complete.mock.calls.length, again.mock.calls.length]).toEqual([1, 1]);
    expect([overlays.messages.length, overlays.up]).toEqual([3, 0]);
  });

  // A success adds rows without clearing the heading; only a later failure replaces it. Here
  // "Playlist not found" stays above the ferry track until the 500 brings the fallback text.
  it('keeps the error heading once a request has failed, also after a pull that brings tracks', async () => {
    const { settle, answer, view, pull } = setUp();
    await settle();
    await answer({ error: 'Playlist not found' }, 404);
    await pull();
    await answer({ status: true, audios: [ferry] });
    expect(view()).toEqual({ heading: 'Playlist not found', rows: ['The Night Ferry'] });
    await pull();
    await answer('', 500);
    expect(view()).toEqual({ heading: FAILURE_FALLBACK, rows: ['The Night Ferry'] });
  });

  it.each([
    ['a failure', { error: 'Playlist not found' }, 404],
    ['a false status', { status: false }, 200],
  ])('gone back before the tracks come: the overlay goes at once, and the late answer (%s) shows nothing', async (_, body, status) => {
    const { fixture, request, overlays, toastTexts, settle } = setUp();
    await settle();
    expect(overlays.up).toBe(1);
    // Taken before the page goes, so that the test can still answer the request later. `flush`
    // throws on a cancelled request, so this also requires the page to leave the request running
    // when destroyed.
    const sent = request();
    fixture.destroy();
    // A plain timer in place of `settle`, which would run change detection on the destroyed
    // fixture.
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.up).toBe(0);
    sent.flush(JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.up).toBe(0);
    expect(toastTexts()).toEqual([]);
  });

  // Unlike going back, leaving for another screen keeps the page alive: the overlay goes, but the
  // answer that arrives afterwards still fills the list.
  it('left for another screen, takes its overlay down', async () => {
    const { page, overlays, settle, answer, view } = setUp();
    await settle();
    page.ionViewWillLeave();
    await settle();
    expect(overlays.up).toBe(0);
    await answer({ status: true, audios: [ferry] });
    expect(view().rows).toEqual(['The Night Ferry']);
  });

  it.each([0, false, '', null])('shows no picture for a category or a track picture of %j', async (picture) => {
    const { el, settle, answer } = setUp({ audio: { ...category, image: picture }, type: 'audio' });
    await settle();
    await answer({ status: true, audios: [{ ...signalman, image_3: picture }] });
    expect(el.querySelector('.category-picture')).toBeNull();
    // The row has to be there, otherwise the missing track picture in the next check would prove
    // nothing.
    expect(el.querySelector('ion-item.track')).not.toBeNull();
    expect(el.querySelector('ion-item.track img.track-picture')).toBeNull();
  });

  it('plays a track with controls, after reporting play_audio without an item type', async () => {
    const { el, settle, answer, analytics, audioPlayer } = setUp();
    await settle();
    await answer({ status: true, audios: [signalman, ferry] });
    el.querySelectorAll<HTMLElement>('ion-item.track')[1].click();
    const [[, name, params]] = analytics.calls;
    expect(name).toBe('play_audio');
    // `toEqual` fails on an additional key with a defined value, which is how the absent item type
    // is checked.
    expect(params).toEqual({
      content_type: 'audio',
      item_id: '1104',
      title: 'The Night Ferry',
      timestamp: expect.any(Number),
      event_date: expect.any(String),
    });
    expect(console.log).toHaveBeenCalledWith('audioItem.url', ferry.hls_stream);
    const [played] = audioPlayer.played;
    expect(played.url).toBe(ferry.hls_stream);
    expect(played.options).toMatchObject({
      bgImage: ferry.image_1,
      controls: true,
      bgColor: '#192651',
      bgImageScale: 'fit',
      initFullscreen: false,
      shouldAutoClose: true,
    });
    // Run by hand to reach the handler for a closed player, whose only visible effect here is the
    // log line.
    played.options.successCallback();
    expect(console.log).toHaveBeenLastCalledWith('Video was closed without error.');
  });

  // A value that is not a string becomes an empty text and is not converted: `{ en: 'x' }` must
  // not show as "[object Object]", nor `[1]` as "1". The null entry gives no row, while the odd
  // record keeps its row and can still be tapped, playing an empty address.
  it('shows and plays the fields of a track only as texts', async () => {
    const { el, settle, answer, view, audioPlayer } = setUp();
    await settle();
    await answer({ status: true, audios: [null, { ...signalman, title: { en: 'x' }, image_3: {}, image_1: [1], hls_stream: null }] });
    expect(view()).toEqual({ heading: null, rows: [''] });
    expect(el.querySelector('ion-item.track img.track-picture')).toBeNull();
    el.querySelector<HTMLElement>('ion-item.track')!.click();
    expect(audioPlayer.played.map(({ url, options }) => [url, options.bgImage])).toEqual([['', '']]);
  });

  it('shows the service text as text and looks at nobody’s sign-in', async () => {
    const { el, page, settle, answer, isLoggedIn } = setUp({ audio: { ...category, title: '<i>Radio</i> Plays' }, type: 'audio' });
    await settle();
    await answer({ error: '<img src=x onerror=alert(1)>' }, 404);
    expect(el.querySelector('ion-title')?.textContent).toBe('<i>Radio</i> Plays');
    expect(el.querySelector('.audio_cat_error')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Matching text alone is not enough: this makes sure that neither the category title nor the
    // service's error was parsed into elements.
    expect(el.querySelector('ion-title i, .audio_cat_error img')).toBeNull();
    // Leaving is included so that the sign-in check below covers loading, failing and leaving
    // alike.
    page.ionViewWillLeave();
    expect(console.log).toHaveBeenLastCalledWith('ionViewWillLeave AudioCategoryPage');
    expect(isLoggedIn).not.toHaveBeenCalled();
  });
});
