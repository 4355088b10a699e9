/*
 * Exercises `User` with fake HTTP, fake secure storage and fake analytics, but with the
 * environment's own local storage. Tests that send a request start the call without awaiting it,
 * answer the captured request with `flush`, and only then await the promise; awaiting first would
 * hang, because the testing backend never answers by itself. The outcome is then read from the
 * signed-in state, both stores, the recorded analytics calls and the console spies. Local storage
 * and the console are shared by the tests, so the hooks reset them around each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { buildSettings } from '@build-settings';
import { ANALYTICS } from '../native/analytics/analytics.provider';
import { FakeAnalytics } from '../testing/fakes/analytics.fake';
import { SECURE_STORAGE } from '../native/secure-storage/secure-storage.provider';
import { FakeSecureStorage } from '../testing/fakes/secure-storage.fake';
import { User } from './user';
import { verifyNoOpenRequests } from '../testing/open-requests';

const LOGIN_URL = 'https://site.example/api/login.php';
/**
 * Not passed to the configuration: it has to equal the `apiBaseUrl` given in `setUp` followed by
 * "/signup", so the two must change together.
 */
const SIGNUP_URL = 'https://tv.example/api/signup';
/**
 * The trailing space shows up any trimming, and the characters with a meaning in form encoding
 * show up a value stored in encoded form: the tests expect both strings back exactly as typed.
 */
const account = { username: 'Sam.Rivera ', password: 'a&b=c+d%e f-ü' };
/**
 * The id is a number here, while analytics is expected to receive the text "1001". Cases that must
 * be refused override `role`; `registered` is a further field that has to survive in the stored
 * record.
 */
const payingRecord = { id: 1001, username: 'subscriber', display_name: 'Sam Rivera', role: 'paid_user', registered: '2024-03-14' };

/**
 * `stored` is what secure storage holds before the test acts. Call this once per test: TestBed
 * refuses new configuration once something has been injected from it.
 */
function setUp({ bypassLogin = false, stored = {} as Record<string, string> } = {}) {
  const secureStorage = new FakeSecureStorage(stored);
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_CONFIG,
        useValue: createAppConfig({ ...buildSettings, bypassLogin, loginUrl: LOGIN_URL, apiBaseUrl: 'https://tv.example/api' }),
      },
      { provide: SECURE_STORAGE, useValue: secureStorage },
      { provide: ANALYTICS, useValue: analytics },
    ],
  });
  // `User` is created here at the latest, so whatever a test needs in place at construction must
  // be stored or stubbed before `setUp`. The fakes returned are the same instances that the
  // injector hands out.
  return { user: TestBed.inject(User), http: TestBed.inject(HttpTestingController), secureStorage, analytics };
}

/** Everything a console method was called with, as text. */
function printed(spy: { mock: { calls: unknown[][] } }): string[] {
  // One string per console call, its arguments joined by spaces. An Error is reduced to its
  // message, since `String(error)` would put the error's name in front.
  return spy.mock.calls.map((args) => args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
}

describe('User', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A record left by an earlier sign-in would break the tests that expect "user" to be absent.
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() =>
    verifyNoOpenRequests(() => {
      // Also undoes the stubs on `Storage.prototype`, which would otherwise leave later tests with
      // a local storage that throws.
      vi.restoreAllMocks();
      // No password ever reaches a log line, whatever the case.
      for (const spy of [log, error, warn]) expect(printed(spy).join('\n')).not.toContain(account.password);
    }),
  );

  describe('login', () => {
    it('has signed in, kept the credentials and told analytics before the caller hears, and sends one request', async () => {
      const { user, http, secureStorage, analytics } = setUp();
      // Not awaited, and `expectOne` below runs in the same turn, so `login` must have sent its
      // request by the time it returns.
      const pending = user.login(account);
      let seenByCaller: unknown;
      // Registered before the test's own await, so it runs first and captures the state at the
      // moment the promise settles. Work that `User` finished only later would be missing from the
      // snapshot.
      void pending.then(() => {
        seenByCaller = {
          isLoggedIn: user.isLoggedIn(),
          username: secureStorage.values.get('username'),
          password: secureStorage.values.get('password'),
          record: localStorage.getItem('user'),
          analytics: analytics.calls.length,
        };
      });
      http.expectOne(LOGIN_URL).flush({ status: true, response: payingRecord });
      await pending;
      // The stored user name is the one typed, trailing space included, not the record's
      // "subscriber". The three analytics calls are the user id, the user name and the display
      // name.
      expect(seenByCaller).toEqual({
        isLoggedIn: true,
        username: account.username,
        password: account.password,
        record: JSON.stringify(payingRecord),
        analytics: 3,
      });
    });

    it('lets the caller hear only once a slow secure storage has kept the credentials', async () => {
      const { user, http, secureStorage } = setUp();
      // Bound before the spy replaces `set`; calling `secureStorage.set` from inside the stub
      // would call the stub again without end.
      const write = secureStorage.set.bind(secureStorage);
      vi.spyOn(secureStorage, 'set').mockImplementation(
        (key, value) => new Promise((done) => setTimeout(() => done(write(key, value)), 20)),
      );
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush({ status: true, response: payingRecord });
      await pending;
      // Each write lands 20 ms late, so a `login` that settled without waiting would leave
      // undefined values here.
      expect([secureStorage.values.get('username'), secureStorage.values.get('password'), user.isLoggedIn()]).toEqual([
        account.username,
        account.password,
        true,
      ]);
    });

    it('hands the caller the same answer it received', async () => {
      const { user, http } = setUp();
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush({ status: false, error_msg: 'Invalid username or password.' });
      // A refusal resolves rather than rejects, so callers must look at `status`. Only a failed
      // request, tested further down, rejects.
      await expect(pending).resolves.toEqual({ status: false, error_msg: 'Invalid username or password.' });
    });

    // Differs from `account` in both fields, so an attempt that is refused but still overwrites or
    // clears either one is noticed.
    const earlier = { username: 'earlier', password: 'earlier-pass' };

    // Admission takes an accepted status (true or "1") together with a record whose role is
    // "paid_user"; each refused row breaks one of these conditions. `kept` is the whole content of
    // secure storage afterwards.
    it.each([
      {
        case: 'a paying account',
        answer: { status: true, response: payingRecord },
        kept: { username: account.username, password: account.password },
        analytics: [
          ['setUserId', '1001'],
          ['setUserProperty', 'username', 'subscriber'],
          ['setUserProperty', 'name', 'Sam Rivera'],
        ],
        logged: [],
      },
      {
        case: 'a paying account with status "1" and a text id',
        answer: { status: '1', response: { ...payingRecord, id: 'u-7' } },
        kept: { username: account.username, password: account.password },
        analytics: [
          ['setUserId', 'u-7'],
          ['setUserProperty', 'username', 'subscriber'],
          ['setUserProperty', 'name', 'Sam Rivera'],
        ],
        logged: [],
      },
      {
        case: 'an account that does not pay',
        answer: { status: true, response: { ...payingRecord, role: 'free_user' } },
        kept: earlier,
        analytics: [],
        logged: ['Error status=fasle '],
      },
      {
        case: 'a refusal',
        answer: { status: false, error_msg: 'Invalid username or password.' },
        kept: earlier,
        analytics: [],
        logged: ['Error status=fasle '],
      },
      {
        case: 'a true status without an account',
        answer: { status: true },
        kept: earlier,
        analytics: [],
        logged: ['Error status=fasle '],
      },
      {
        case: 'a status 0 with a paying account',
        answer: { status: 0, response: payingRecord },
        kept: earlier,
        analytics: [],
        logged: ['Error status=fasle '],
      },
    ])('$case: keeps, records and reports what it should', async ({ answer, kept, analytics: reported, logged }) => {
      const { user, http, secureStorage, analytics } = setUp({ stored: earlier });
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush(answer);
      await pending;
      // Gives callbacks already queued when the promise settled a turn before the state is
      // checked.
      await Promise.resolve();

      expect(Object.fromEntries(secureStorage.values)).toEqual(kept);
      expect(analytics.calls).toEqual(reported);
      // The table has no column for admission: a row that expects analytics calls is an admitted
      // one. Three calls give true and a stored record; an empty list gives false and null.
      const admitted = reported.length > 0;
      expect(user.isLoggedIn()).toBe(admitted);
      expect(localStorage.getItem('user')).toBe(admitted ? JSON.stringify(answer.response) : null);
      const lines = printed(log);
      // Cutting each line to the prefix checks the number of lines and their start at once. For
      // admitted rows both lists are empty, so this also proves that nothing was logged.
      expect(lines.map((line) => line.slice(0, 'Error status=fasle '.length))).toEqual(logged);
      if (!admitted) expect(lines[0]).toBe('Error status=fasle ' + JSON.stringify(answer));
      expect(printed(error)).toEqual([]);
    });

    it('a failed request is logged as an error and changes nothing', async () => {
      const { user, http, secureStorage, analytics } = setUp({ stored: earlier });
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush('', { status: 503, statusText: 'Service Unavailable' });
      await expect(pending).rejects.toMatchObject({ name: 'RequestFailure', status: 503 });

      // Exactly one line is allowed, and it must name both the address and the HTTP status.
      expect(printed(error)).toEqual([expect.stringMatching(/^ERROR .*login\.php answered HTTP 503/)]);
      expect(Object.fromEntries(secureStorage.values)).toEqual(earlier);
      expect(analytics.calls).toEqual([]);
      expect(user.isLoggedIn()).toBe(false);
      expect(localStorage.getItem('user')).toBeNull();
    });

    it('a secure storage that fails does not stop the sign-in', async () => {
      const { user, http, secureStorage } = setUp();
      secureStorage.failing = true;
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush({ status: true, response: payingRecord });
      await pending;
      // Polls, because the warnings need not have been printed when `login` settles. Two are
      // expected, as many as there are credentials to keep.
      await vi.waitFor(() => expect(printed(warn)).toHaveLength(2));
      expect(user.isLoggedIn()).toBe(true);
    });
  });

  describe('a local storage that refuses every call', () => {
    beforeEach(() => {
      for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
        // Stubbed on the prototype because `localStorage` treats properties set on itself as
        // stored items. `clear` is left working.
        vi.spyOn(Storage.prototype, method).mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
      }
    });

    it('signs in all the same, keeps the credentials, and says in the console that the record is not kept', async () => {
      const { user, http, secureStorage, analytics } = setUp();
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush({ status: true, response: payingRecord });
      await pending;
      // Reading local storage throws here, so the signed-in state cannot depend on reading the
      // record back.
      expect(user.isLoggedIn()).toBe(true);
      expect(Object.fromEntries(secureStorage.values)).toEqual(account);
      expect(analytics.calls[0]).toEqual(['setUserId', '1001']);
      expect(printed(warn)).toEqual([expect.stringContaining('cannot keep "user"')]);
    });

    it('signs out all the same', async () => {
      const { user, http, secureStorage } = setUp();
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush({ status: true, response: payingRecord });
      await pending;
      // `removeItem` throws as well, and that must not keep `logout` from clearing secure storage.
      await user.logout();
      expect(user.isLoggedIn()).toBe(false);
      expect(secureStorage.values.size).toBe(0);
    });
  });

  describe('storedAccount', () => {
    // Both values must be present and non-empty; an empty password counts as missing. The pair
    // comes back unchanged, trailing space included.
    it.each<[string, Record<string, string>, unknown]>([
      ['both credentials', { username: account.username, password: account.password }, account],
      ['no user name', { password: account.password }, undefined],
      ['no password', { username: account.username }, undefined],
      ['an empty password', { username: account.username, password: '' }, undefined],
      ['nothing', {}, undefined],
    ])('with %s stored, reads them without changing anything', async (_, stored, expected) => {
      const { user, secureStorage } = setUp({ stored });
      await expect(user.storedAccount()).resolves.toEqual(expected);
      // The fake logs each call as text that starts with the operation, such as "remove username",
      // so whatever is left after dropping the reads would be a change.
      expect(secureStorage.calls.filter((call) => !call.startsWith('get'))).toEqual([]);
      expect(user.isLoggedIn()).toBe(false);
    });

    it('rejects when the secure storage cannot be read', async () => {
      const { user, secureStorage } = setUp({ stored: account });
      secureStorage.failing = true;
      // Unlike `login` and `logout`, which carry on when secure storage fails, this passes the
      // failure on, so callers must handle a rejection.
      await expect(user.storedAccount()).rejects.toBeDefined();
    });
  });

  describe('logout', () => {
    it('when nobody is signed in, clears the analytics fields and raises no error', async () => {
      const { user, secureStorage, analytics } = setUp();
      await expect(user.logout()).resolves.toBeUndefined();
      // Both keys are removed without first checking that they exist, and the order is part of the
      // expectation.
      expect(secureStorage.calls).toEqual(['remove username', 'remove password']);
      expect(analytics.calls).toEqual([
        ['setUserId', null],
        ['setUserProperty', 'username', null],
        ['setUserProperty', 'name', null],
      ]);
      expect(user.isLoggedIn()).toBe(false);
      expect(printed(warn)).toEqual([]);
    });

    it('after a sign-in, forgets the subscriber and everything stored', async () => {
      const { user, http, secureStorage } = setUp();
      const pending = user.login(account);
      http.expectOne(LOGIN_URL).flush({ status: true, response: payingRecord });
      await pending;
      await user.logout();
      expect(user.isLoggedIn()).toBe(false);
      expect(secureStorage.values.size).toBe(0);
      expect(localStorage.getItem('user')).toBeNull();
    });

    it("forgets what the players kept of what was watched, and keeps the app's other values", async () => {
      const watched = {
        'player.resume': JSON.stringify([{ url: 'https://tv.example/media/vod/film-b/index.m3u8', seconds: 42 }]),
        'player.captions': 'fr',
        'media-chrome-pref-volume': '0.4',
        'media-chrome-pref-muted': 'true',
        'media-chrome-pref-subtitles-lang': 'fr',
      };
      // These must survive, so `logout` has to pick out the players' keys and cannot simply clear
      // local storage.
      const kept = { appShareUrl: 'https://tv.example/app', 'app-settings/_ionickv/_settings': '{"option1":true}' };
      for (const [key, value] of Object.entries({ ...watched, ...kept })) localStorage.setItem(key, value);
      const { user } = setUp();
      await user.logout();
      // Compares the entire remaining content, so a leftover player key fails the test just as a
      // lost app value does.
      expect(Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]))).toEqual(kept);
      expect(printed(warn)).toEqual([]);
    });

    it('completes even when the secure storage fails', async () => {
      const { user, secureStorage } = setUp({ stored: { username: 'u', password: 'p' } });
      secureStorage.failing = true;
      await expect(user.logout()).resolves.toBeUndefined();
      // The second warning shows that a failed removal of the user name does not prevent the
      // attempt on the password.
      expect(printed(warn)).toEqual([
        expect.stringContaining('cannot remove "username"'),
        expect.stringContaining('cannot remove "password"'),
      ]);
    });
  });

  it('with sign-in bypassed, counts as signed in even right after logout', async () => {
    const { user } = setUp({ bypassLogin: true });
    await user.logout();
    expect(user.isLoggedIn()).toBe(true);
  });

  describe('signup', () => {
    const form = { name: 'Ada Lovelace', email: 'ada@example.org', password: 'engine-1843' };

    // The accepted status differs from that of `login`: here only the text "success" admits, and
    // true does not. The paying role is required in both.
    it.each([
      { case: 'status "success" with a paying account', answer: { status: 'success', response: payingRecord }, signedIn: true },
      { case: 'status true', answer: { status: true, response: payingRecord }, signedIn: false },
      { case: 'status "success" without an account', answer: { status: 'success' }, signedIn: false },
      {
        case: 'status "success" with another role',
        answer: { status: 'success', response: { ...payingRecord, role: 'free_user' } },
        signedIn: false,
      },
    ])('$case: signed in is $signedIn, and no credentials are kept', async ({ answer, signedIn }) => {
      const { user, http, secureStorage } = setUp();
      const pending = user.signup(form);
      // The function form compares the address without query parameters; a plain string would be
      // matched against the address including them.
      const request = http.expectOne((req) => req.url === SIGNUP_URL);
      expect(request.request.body).toEqual(form);
      request.flush(answer);
      await pending;
      expect(user.isLoggedIn()).toBe(signedIn);
      // Not even a read is allowed, so signing up leaves whatever credentials were stored before
      // untouched.
      expect(secureStorage.calls).toEqual([]);
    });
  });
});
