/*
 * Checks `ShareLink` from the HTTP request to local storage and back, with Angular's testing
 * backend in place of the network and a map in place of the browser's storage. `setUp` seeds the
 * store and builds the service; a case then calls `lookUp`, answers the one request, and waits
 * with `settled` before reading the store, because the link is written in a promise callback. The
 * cases for `stored` need no request and read the seeded value directly. Console spies tell a
 * silent refusal from one that is reported.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { LocalStore } from '../core/storage/local-store';
import { ShareLink } from './share-link';
import { verifyNoOpenRequests } from '../testing/open-requests';

/**
 * The password holds an ampersand and an equals sign, so it comes back whole from the parsed query
 * only if it was encoded on the way out.
 */
const config = createAppConfig({
  ...buildSettings,
  shareBaseUrl: 'https://whois.example/panel',
  videoApiUser: 'tv-user',
  videoApiPass: 'tv&pass=1',
});

const EARLIER = 'https://earlier.example/app';

/** Local storage as a map, so that each case starts from what it names. */
class MapStore extends LocalStore {
  /**
   * Open to the cases, which seed it and compare its whole content without going through the
   * service.
   */
  readonly values = new Map<string, string>();

  override getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  override setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

function setUp(stored?: string) {
  const store = new MapStore();
  // An empty text is stored as such, while undefined leaves the key absent, so that `getItem`
  // gives null; the cases for `stored` use both.
  if (stored !== undefined) store.values.set('appShareUrl', stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: config },
      { provide: LocalStore, useValue: store },
    ],
  });
  return { shareLink: TestBed.inject(ShareLink), http: TestBed.inject(HttpTestingController), store };
}

// The lookup's listeners run on later turns of the event loop.
const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('ShareLink', () => {
  afterEach(() => verifyNoOpenRequests(() => vi.restoreAllMocks()));

  it('looks up "tvwhois.php" on the share-link service with "user", "pass", then "gfd"', () => {
    const { shareLink, http } = setUp();
    shareLink.lookUp();
    const request = http.expectOne((r) => r.url === 'https://whois.example/panel/tvwhois.php');
    expect(request.request.method).toBe('GET');
    // Parsing the full address gives decoded pairs in the order they were sent, repeated names
    // included.
    const sent = [...new URL(request.request.urlWithParams).searchParams.entries()];
    expect(sent.slice(0, -1)).toEqual([
      ['user', 'tv-user'],
      ['pass', 'tv&pass=1'],
    ]);
    // Only the name of the last parameter is checked; its value is left open.
    expect(sent.at(-1)?.[0]).toBe('gfd');
    // The refused answer closes the request, so that none is open when the check after each case
    // runs.
    request.flush('{"status":false}');
  });

  // Each row gives the case name, the answer, the link left in the store and the expected warning.
  // A false or missing status, or a list instead of a record, returns before the address is looked
  // at, so nothing is logged. An accepted answer whose `url` is not a non-empty text keeps the
  // earlier link too, but warns.
  it.each<[string, unknown, string, string | undefined]>([
    ['keeps an https address as it came', { status: true, url: 'HTTPS://tv.example/App' }, 'HTTPS://tv.example/App', undefined],
    ['turns an http address into https', { status: 1, url: 'http://tv.example/app' }, 'https://tv.example/app', undefined],
    ['puts https in front of an address without a scheme', { status: 'yes', url: 'tv.example/app' }, 'https://tv.example/app', undefined],
    ['keeps the earlier link for a false status', { status: 0, url: 'https://new.example' }, EARLIER, undefined],
    ['keeps the earlier link for an answer with no status', { url: 'https://new.example' }, EARLIER, undefined],
    ['keeps the earlier link for an answer that is a list', [{ status: true, url: 'https://new.example' }], EARLIER, undefined],
    [
      'keeps the earlier link for an empty url',
      { status: true, url: '' },
      EARLIER,
      'app.component Share url is not a text; the earlier one stays',
    ],
    [
      'keeps the earlier link for a url that is a number',
      { status: true, url: 7 },
      EARLIER,
      'app.component Share url is not a text; the earlier one stays',
    ],
    [
      'keeps the earlier link for a url that is a record',
      { status: true, url: { href: 'https://x' } },
      EARLIER,
      'app.component Share url is not a text; the earlier one stays',
    ],
    ['keeps the earlier link for a missing url', { status: true }, EARLIER, 'app.component Share url is not a text; the earlier one stays'],
  ])('%s, under "appShareUrl"', async (_, answer, kept, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { shareLink, http, store } = setUp(EARLIER);
    shareLink.lookUp();
    http.expectOne((r) => r.url.endsWith('/tvwhois.php')).flush(JSON.stringify(answer));
    await settled();
    // Comparing every entry of the store also catches a write under another key.
    expect([...store.values]).toEqual([['appShareUrl', kept]]);
    // Without an expected warning the list of calls must be empty; with one, it must be the single
    // call.
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : []);
  });

  it('keeps the earlier link and logs when the lookup gets no answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shareLink, http, store } = setUp(EARLIER);
    shareLink.lookUp();
    // A status of 500 rejects the lookup, which takes the logging branch and leaves the store
    // alone.
    http.expectOne((r) => r.url.endsWith('/tvwhois.php')).flush('gone', { status: 500, statusText: 'Server Error' });
    await settled();
    expect([...store.values]).toEqual([['appShareUrl', EARLIER]]);
    expect(log).toHaveBeenCalledWith('app.component Share url not found');
  });

  // Must match the text in `storedShareUrl` word for word, since the calls are compared exactly.
  const NOT_HTTPS = 'share link: the stored "appShareUrl" is not an https address; sharing is off';

  // Absent and empty values mean that no link is kept, so they give undefined without a warning.
  // The last two rows have the right scheme but no visible character directly after the slashes,
  // which the pattern requires.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['nothing stored', undefined, undefined, undefined],
    ['an empty text', '', undefined, undefined],
    ['an https address', 'https://tv.example/app', 'https://tv.example/app', undefined],
    ['an https address in capitals', 'HTTPS://TV.EXAMPLE', 'HTTPS://TV.EXAMPLE', undefined],
    ['an http address', 'http://tv.example/app', undefined, NOT_HTTPS],
    ['an address without a scheme', 'tv.example/app', undefined, NOT_HTTPS],
    ['a script address', 'javascript:alert(1)', undefined, NOT_HTTPS],
    ['the scheme alone', 'https://', undefined, NOT_HTTPS],
    ['the scheme then a space', 'https:// tv.example', undefined, NOT_HTTPS],
  ])('offers from "appShareUrl" only an https address: %s', (_, value, offered, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { shareLink } = setUp(value);
    expect(shareLink.stored()).toBe(offered);
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : []);
  });

  it('reads the link the lookup wrote', async () => {
    const { shareLink, http } = setUp();
    shareLink.lookUp();
    http.expectOne((r) => r.url.endsWith('/tvwhois.php')).flush('{"status":true,"url":"tv.example/app"}');
    await settled();
    expect(shareLink.stored()).toBe('https://tv.example/app');
  });
});
