/*
 * Runs `VideoCatalogue` against Angular's testing backend to check both directions: the address
 * and parameter order of each query, and what becomes of the answer. Each case starts a call,
 * picks up its open request, flushes a body as text and then awaits the promise; awaiting before
 * the flush would never finish. An accepted answer, a refused one and a failed request are told
 * apart by the reply's `accepted` flag and by rejection.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { RequestFailure } from '../core/http/request-failure';
import { VideoCatalogue } from './video-catalogue';

const config = createAppConfig({ ...buildSettings, apiBaseUrl: 'https://tv.example/api' });

describe('VideoCatalogue', () => {
  let videos: VideoCatalogue;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: APP_CONFIG, useValue: config }],
    });
    videos = TestBed.inject(VideoCatalogue);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  const credentials = [config.videoApiUser, config.videoApiPass];

  /** The first record of a decoded payload, as the catalogue hands it on. */
  const firstOfList = (payload: unknown) => (payload as ReadonlyArray<{ record: unknown }>)[0].record;
  // Live channels and videos are handed on as bare records, whereas categories and the detail
  // carry theirs under `record`.
  const firstRecord = (payload: unknown) => (payload as readonly unknown[])[0];
  const detailRecord = (payload: unknown) => (payload as { record: unknown }).record;

  // Each row holds the endpoint, the call, the payload under the service's own key, the expected
  // `id` values and the way to reach the record in the reply.
  it.each([
    ['liveinfo.php', (v: VideoCatalogue) => v.liveChannels(), { allstreams: [{ id: 1, title: 'Live' }] }, [], firstRecord],
    ['vodinfo.php', (v: VideoCatalogue) => v.categories(), { categories: [{ id: 1, title: 'Films' }] }, [], firstOfList],
    ['vodlist.php', (v: VideoCatalogue) => v.categoryVideos({ id: '7' }), { videos: [{ id: 70, title: 'Film' }] }, ['7'], firstRecord],
    ['videoinfo.php', (v: VideoCatalogue) => v.videoDetail({ id: '70' }), { video: { id: 70, title: 'Film' } }, ['70'], detailRecord],
  ])('%s: sends the id, then the video credentials, then "gfd", and decodes the answer', async (endpoint, call, payload, id, recordOf) => {
    const pending = call(videos);
    // The request is already there without waiting: even "vodlist.php", which goes through the
    // list pool, leaves at once while a place is free.
    const request = http.expectOne((r) => r.url === `https://tv.example/api/${endpoint}`);
    const params = request.request.params;
    // The order matters as well as the names; the two endpoints without an id must not send an
    // empty `id`.
    expect(params.keys()).toEqual([...(id.length ? ['id'] : []), 'user', 'pass', 'gfd']);
    expect(
      params
        .keys()
        .slice(0, -1)
        .map((key) => params.get(key)),
    ).toEqual([...id, ...credentials]);
    request.flush(JSON.stringify({ status: 1, ...payload }));
    const reply = await pending;
    // Each record is handed on as the service sent it.
    expect(reply.accepted).toBe(true);
    // Each payload has a single key, so its first value is the list, or for "videoinfo.php" the
    // record itself.
    const sent = Object.values(payload)[0];
    if (reply.accepted) expect(recordOf(reply.payload)).toEqual(Array.isArray(sent) ? sent[0] : sent);
  });

  // JSON leaves out a key whose value is undefined, so the last case is an answer with no status
  // at all.
  it.each([false, 0, '', null, undefined])('a status of %j refuses the answer, whatever its payload', async (status) => {
    const pending = videos.liveChannels();
    http.expectOne(() => true).flush(JSON.stringify({ status, allstreams: [{ id: 1, title: 'Live' }] }));
    await expect(pending).resolves.toEqual({ accepted: false });
  });

  it('rejects with the failure of a request that got no usable answer', async () => {
    const pending = videos.videoDetail({ id: '1' });
    http.expectOne(() => true).flush('{"err":"Video not found"}', { status: 404, statusText: 'Not Found' });
    // Turns the rejection into a value to inspect; a call that resolved by mistake would fail the
    // type check below.
    const failure: unknown = await pending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The body was flushed as text, yet the failure carries it as a parsed object.
    expect((failure as RequestFailure).error).toEqual({ err: 'Video not found' });
  });
});
