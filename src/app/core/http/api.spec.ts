/*
 * Checks what the HTTP client sends and how its answers and failures reach the caller, with
 * Angular's testing backend in place of the network. A test calls the client, picks the captured
 * request out of the backend, examines its method, address, query or body, and then answers it by
 * hand. The promise is awaited after that answer, because it cannot settle earlier except through
 * the time-out. The setup builds a new client and backend per test, and the teardown fails a test
 * that leaves a request unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { buildSettings } from '@build-settings';
import { Api, REQUEST_TIMEOUT_MS } from './api';
import { RequestFailure } from './request-failure';

/**
 * The spread comes first so that the three addresses below it win over the build's own values. The
 * expected addresses in the tests therefore hold whatever settings the build supplies.
 */
const config = createAppConfig({
  ...buildSettings,
  apiBaseUrl: 'https://tv.example/mng-channel/vpanel/api',
  shareBaseUrl: 'https://tv.example/mng-channel/vpanel',
  loginUrl: 'https://site.example/api/login.php',
});

/** The query of a sent request as [key, value] pairs, in order. */
function sentQuery(url: string): string[][] {
  // The URL parser decodes the pairs, so encoded values compare as plain text here; a check of the
  // encoding itself has to read the raw address instead.
  return [...new URL(url).searchParams.entries()];
}

describe('Api', () => {
  let api: Api;
  let http: HttpTestingController;

  // The client reads its configuration and time-out while it is constructed, so both overrides
  // must be registered before it is injected. The 20 ms run on the real clock: long enough for
  // tests that answer at once, short enough to wait out in the time-out test.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: config },
        { provide: REQUEST_TIMEOUT_MS, useValue: 20 },
      ],
    });
    api = TestBed.inject(Api);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('builds each kind of request', () => {
    it.each([
      {
        call: (a: Api) => a.get('vodlist.php', { id: 7, user: 'demo-tv', pass: 'p' }),
        method: 'GET',
        address: 'https://tv.example/mng-channel/vpanel/api/vodlist.php',
        keys: ['id', 'user', 'pass', 'gfd'],
      },
      {
        // A query record takes the place of the options' parameters, so "dropped" must not appear
        // among the keys.
        call: (a: Api) => a.get('liveinfo.php', { user: 'demo-tv', pass: 'p' }, { params: [['dropped', 'yes']] }),
        method: 'GET',
        address: 'https://tv.example/mng-channel/vpanel/api/liveinfo.php',
        keys: ['user', 'pass', 'gfd'],
      },
      {
        call: (a: Api) => a.get('liveinfo.php'),
        method: 'GET',
        address: 'https://tv.example/mng-channel/vpanel/api/liveinfo.php',
        keys: ['gfd'],
      },
      {
        // Without a query record the options' parameters are sent, and the number 1 goes out as
        // text.
        call: (a: Api) => a.get('liveinfo.php', undefined, { params: [['kept', 1]] }),
        method: 'GET',
        address: 'https://tv.example/mng-channel/vpanel/api/liveinfo.php',
        keys: ['kept', 'gfd'],
      },
      {
        // The share-link lookup has its own base address, without the "/api" part of the
        // catalogue's.
        call: (a: Api) => a.getAppShareUrl('tvwhois.php', { user: 'demo-tv', pass: 'p' }),
        method: 'GET',
        address: 'https://tv.example/mng-channel/vpanel/tvwhois.php',
        keys: ['user', 'pass', 'gfd'],
      },
      {
        call: (a: Api) => a.post('signup', { name: 'N' }),
        method: 'POST',
        address: 'https://tv.example/mng-channel/vpanel/api/signup',
        keys: ['gfd'],
      },
      {
        call: (a: Api) => a.post('signup', { name: 'N' }, { params: [['a', 'b']] }),
        method: 'POST',
        address: 'https://tv.example/mng-channel/vpanel/api/signup',
        keys: ['a', 'gfd'],
      },
      {
        // PUT, DELETE and PATCH add no "gfd": the expected keys are just the parameters passed in.
        call: (a: Api) => a.put('thing', { x: 1 }, { params: [['a', 'b']] }),
        method: 'PUT',
        address: 'https://tv.example/mng-channel/vpanel/api/thing',
        keys: ['a'],
      },
      {
        call: (a: Api) => a.delete('thing'),
        method: 'DELETE',
        address: 'https://tv.example/mng-channel/vpanel/api/thing',
        keys: [],
      },
      {
        call: (a: Api) => a.patch('thing', { x: 1 }),
        method: 'PATCH',
        address: 'https://tv.example/mng-channel/vpanel/api/thing',
        keys: [],
      },
    ])('$method $address with query keys $keys', async ({ call, method, address, keys }) => {
      // The request leaves during the call itself, so the backend already holds it on the next
      // line. It is matched by `url`, which excludes the query; `urlWithParams` includes it.
      const answer = call(api);
      const request = http.expectOne((req) => req.url === address);
      expect(request.request.method).toBe(method);
      const query = sentQuery(request.request.urlWithParams);
      expect(query.map(([key]) => key)).toEqual(keys);
      if (keys.includes('gfd')) {
        // "gfd" must come last, and its range is that of `Math.random()`: 0 included, 1 excluded.
        const gfd = Number(query.at(-1)![1]);
        expect(gfd).toBeGreaterThanOrEqual(0);
        expect(gfd).toBeLessThan(1);
      }
      request.flush('{"status":true}');
      await expect(answer).resolves.toEqual({ status: true });
    });
  });

  it('sends the query values in order and a new "gfd" each time', () => {
    void api.get('vodlist.php', { id: 3, user: 'demo-tv', pass: 'a=b&c' });
    void api.get('vodlist.php', { id: 3, user: 'demo-tv', pass: 'a=b&c' });
    const [first, second] = http.match(() => true);
    const firstQuery = sentQuery(first.request.urlWithParams);
    expect(firstQuery.slice(0, 3)).toEqual([
      ['id', '3'],
      ['user', 'demo-tv'],
      ['pass', 'a=b&c'],
    ]);
    // Index 3 is "gfd", after "id", "user" and "pass". Two otherwise equal requests must differ
    // there.
    expect(firstQuery[3][1]).not.toBe(sentQuery(second.request.urlWithParams)[3][1]);
    // Both promises are left unawaited, so the requests are answered here; otherwise they would
    // time out and reject with no handler attached.
    first.flush('{}');
    second.flush('{}');
  });

  it('encodes query values completely', () => {
    void api.get('videoinfo.php', { id: 'a+b c/d?e=f@g' });
    const request = http.expectOne(() => true);
    // Compares the raw address, since decoding would hide a missing escape: "+" must be "%2B" and
    // the blank "%20". The trailing "&gfd=" shows that the value ends where it should.
    expect(request.request.urlWithParams).toContain('id=a%2Bb%20c%2Fd%3Fe%3Df%40g&gfd=');
    request.flush('{}');
  });

  it('posts the JSON body of "signup"', () => {
    void api.post('signup', { name: 'Ann', email: 'a@b.c', password: 'x&y' });
    const request = http.expectOne(() => true);
    expect(request.request.body).toEqual({ name: 'Ann', email: 'a@b.c', password: 'x&y' });
    request.flush('{"status":"success"}');
  });

  describe('login', () => {
    it.each([
      ['plain', 'secret'],
      ['with &', 'a&b'],
      ['with =', 'a=b'],
      ['with +', 'a+b'],
      ['with %', '100%'],
      ['with %20 as text', 'a%20b'],
      ['with a blank', 'a b'],
      ['with non-ASCII letters', 'Grüße-ñ-日本'],
      ['with every one of them', 'a&b=c+d%e f-ü'],
    ])('sends a password %s unchanged in a form of three fields', async (_, password) => {
      const answer = api.login({ username: 'sam & co', password });
      const request = http.expectOne('https://site.example/api/login.php');
      expect(request.request.method).toBe('POST');
      // Login bypasses the helper that adds "gfd", so its address carries no query at all.
      expect(request.request.params.keys()).toEqual([]);
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      const body = request.request.body as string;
      // A raw "&" in a value would break this pattern: "a&b" has to travel as "a%26b".
      expect(body).toMatch(/^username=[^&]*&password=[^&]*&action=login$/);
      // The service decodes the form as a browser would.
      const form = [...new URLSearchParams(body).entries()];
      // Form decoding turns a raw "+" into a blank and "%20" into one too. So "a+b" survives only
      // as "a%2Bb", and the literal text "a%20b" only as "a%2520b".
      expect(form).toEqual([
        ['username', 'sam & co'],
        ['password', password],
        ['action', 'login'],
      ]);
      request.flush('{"status":false}');
      await expect(answer).resolves.toEqual({ status: false });
    });
  });

  describe('failures', () => {
    // Turns the rejection into a value that can be examined. An answer that resolves yields
    // undefined and fails the type check, so an unexpected success cannot pass.
    async function failureOf(answer: Promise<unknown>): Promise<RequestFailure> {
      const outcome = await answer.then(
        () => undefined,
        (failure: unknown) => failure,
      );
      expect(outcome).toBeInstanceOf(RequestFailure);
      return outcome as RequestFailure;
    }

    it.each([
      {
        case: '404 with a JSON body',
        respond: (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"err":"Category not found"}', { status: 404, statusText: 'Not Found' }),
        status: 404,
        error: { err: 'Category not found' },
      },
      {
        case: '500 with a text body',
        respond: (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('Internal trouble', { status: 500, statusText: 'Internal Server Error' }),
        status: 500,
        error: 'Internal trouble',
      },
      {
        case: '503 without a body',
        // An empty body is reported as undefined, not as an empty string.
        respond: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('', { status: 503, statusText: 'Service Unavailable' }),
        status: 503,
        error: undefined,
      },
      {
        case: '200 with a body that is not JSON',
        // The status stays 200 because the HTTP exchange succeeded and parsing failed; the
        // unparsed text is not passed on in `error`.
        respond: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>oops</html>'),
        status: 200,
        error: undefined,
      },
      {
        case: 'a refused connection',
        respond: (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
        status: 0,
        error: undefined,
      },
    ])('$case reaches the caller as a RequestFailure with status $status', async ({ respond, status, error }) => {
      const answer = api.get('vodlist.php', { id: 1, user: 'demo-tv', pass: 'secret-pass' });
      // The response rejects the promise at once, and `failureOf` attaches its handler in the same
      // turn, before the rejection could count as unhandled.
      respond(http.expectOne(() => true));
      const failure = await failureOf(answer);
      expect(failure.status).toBe(status);
      expect(failure.error).toEqual(error);
      // A plain Error would put its name before the message; the override of `toString` leaves it
      // out.
      expect(String(failure)).toBe(failure.message);
      expect(failure.message).toContain('https://tv.example/mng-channel/vpanel/api/vodlist.php');
      // The message is shown to users: it never carries the query's credentials.
      expect(failure.message).not.toContain('secret-pass');
    });

    it('fails with status 0 when no answer comes in time', async () => {
      const answer = api.get('liveinfo.php');
      const request = http.expectOne(() => true);
      const failure = await failureOf(answer);
      expect(failure.status).toBe(0);
      // The time-out unsubscribes from the request, which aborts it instead of leaving it open.
      expect(request.cancelled).toBe(true);
    });

    // The client judges the HTTP status and the JSON syntax, not the content: a "status" of false
    // resolves like any other answer, and the caller has to look at it.
    it('delivers an answer whose status is false as an answer', async () => {
      const answer = api.get('liveinfo.php');
      http.expectOne(() => true).flush('{"status":false,"allstreams":[]}');
      await expect(answer).resolves.toEqual({ status: false, allstreams: [] });
    });
  });
});
