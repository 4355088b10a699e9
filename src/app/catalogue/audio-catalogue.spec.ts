/*
 * Runs `AudioCatalogue` against a test HTTP backend and checks the requests it sends, the answers
 * it decodes and the failures it passes on. `setUp` supplies a configuration with a known base
 * address and credentials. Each test starts a call, answers its one request and only then awaits
 * the promise, which could not settle before the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { AudioCatalogue } from './audio-catalogue';
import { RequestFailure } from '../core/http/request-failure';

/**
 * The password contains '&' and '=' on purpose for the query check: sent unescaped, it would be
 * read back as two `pass` entries instead of one.
 */
const credentials = { user: 'aod-user', pass: 'aod&pass=1' };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_CONFIG,
        useValue: createAppConfig({
          ...buildSettings,
          apiBaseUrl: 'https://tv.example/api',
          audioApiUser: credentials.user,
          audioApiPass: credentials.pass,
        }),
      },
    ],
  });
  return { catalogue: TestBed.inject(AudioCatalogue), http: TestBed.inject(HttpTestingController) };
}

describe('AudioCatalogue', () => {
  // Fails a test whose call sent a request that was not answered, such as a second one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each call is a function because the catalogue exists only after `setUp` has run inside the
  // test.
  it.each([
    {
      call: (c: AudioCatalogue) => c.liveStreams(),
      address: 'https://tv.example/api/allaudiostreams.php',
      query: [
        ['user', credentials.user],
        ['pass', credentials.pass],
      ],
    },
    {
      call: (c: AudioCatalogue) => c.categories(),
      address: 'https://tv.example/api/aodcategories.php',
      query: [
        ['user', credentials.user],
        ['pass', credentials.pass],
      ],
    },
    {
      call: (c: AudioCatalogue) => c.tracks('11'),
      address: 'https://tv.example/api/aodplaylist.php',
      query: [
        ['id', '11'],
        ['user', credentials.user],
        ['pass', credentials.pass],
      ],
    },
  ])('GET $address with the audio credentials in order, then "gfd"', async ({ call, address, query }) => {
    const { catalogue, http } = setUp();
    const pending = call(catalogue);
    // Compares the address without its query; a plain string would have to match the query as
    // well.
    const request = http.expectOne((r) => r.url === address);
    expect(request.request.method).toBe('GET');
    // Reading the entries back from the full address decodes them and keeps their order, which a
    // lookup by name would not show.
    const sent = [...new URL(request.request.urlWithParams).searchParams.entries()];
    expect(sent.slice(0, -1)).toEqual(query);
    // Only the name and the last place of this parameter are checked, not its value.
    expect(sent.at(-1)?.[0]).toBe('gfd');
    request.flush('{"status":true}');
    await expect(pending).resolves.toEqual({ accepted: true, payload: [] });
  });

  // In the first case status 1 counts as true, null and 'x' are dropped, and title 7 and image 9
  // become '7' and '9' while `record` keeps the numbers. An empty status refuses the answer even
  // though it has a list, and an array around a valid answer is refused too.
  it.each<[string, unknown, unknown]>([
    [
      'a list of streams, junk dropped',
      { status: 1, allstreams: [null, { id: 3, title: 7, image: 9, url: 'u' }, 'x'] },
      {
        accepted: true,
        payload: [{ record: { id: 3, title: 7, image: 9, url: 'u' }, title: '7', tilePicture: undefined, image: '9', url: 'u' }],
      },
    ],
    ['a false status with a list', { status: '', allstreams: [{ title: 'A' }] }, { accepted: false }],
    ['a list of answers', [{ status: true, allstreams: [{ title: 'A' }] }], { accepted: false }],
    ['an empty list', { status: true, allstreams: [] }, { accepted: true, payload: [] }],
  ])('decodes %s', async (_, body, list) => {
    const { catalogue, http } = setUp();
    const pending = catalogue.liveStreams();
    http.expectOne((r) => r.url.endsWith('/allaudiostreams.php')).flush(JSON.stringify(body));
    await expect(pending).resolves.toEqual(list);
  });

  it('hands on the failure of a request that gets no usable answer', async () => {
    const { catalogue, http } = setUp();
    const pending = catalogue.tracks('11');
    http
      .expectOne((r) => r.url.endsWith('/aodplaylist.php'))
      .flush('{"error":"Playlist not found"}', { status: 404, statusText: 'Not Found' });
    // The error body arrives as text and is expected back as a parsed object. The matcher looks
    // only at these two fields, so the class is checked separately on the same rejected promise.
    await expect(pending).rejects.toEqual(expect.objectContaining({ status: 404, error: { error: 'Playlist not found' } }));
    await expect(pending).rejects.toBeInstanceOf(RequestFailure);
  });
});
