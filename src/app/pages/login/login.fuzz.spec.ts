/*
 * Feeds generated server replies to the login screen and the real User service, and compares the
 * outcome with a small model of the rules. The functions admits and refusal state what a reply
 * should lead to; expectAccount checks the traces a sign-in leaves in storage, analytics and
 * navigation. One test goes through the login button, the other through the sign-in stored on the
 * phone. Each test configures its injector once for all its runs, so open() has to wipe the shared
 * fakes before it builds the next page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '@build-settings';
import fc from 'fast-check';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { SECURE_STORAGE } from '../../native/secure-storage/secure-storage.provider';
import { FakeSecureStorage } from '../../testing/fakes/secure-storage.fake';
import { Navigation } from '../../navigation/navigation';
import { User } from '../../account/user';
import {
  FUZZ_RUNS,
  FUZZ_TIMEOUT_MS,
  FakeLoadings,
  type Reply,
  answer,
  answerOf,
  anyJson,
  field,
  flushReply,
  isRecord,
  oneOf,
  replies,
  statusTrue,
  userRecord,
} from '../../testing/arbitrary-answers';
import { fuzzTestHooks } from '../../testing/fuzz-set-up';
import { LOGIN_TEXTS, LoginPage } from './login.page';

const LOGIN_URL = 'https://site.example/api/login.php';
const LOGIN_ERROR = 'Unable to reach the sign-in service.';
const typed = { username: 'someone', password: 'typed & kept' };
/**
 * The reason is drawn from short texts as well as arbitrary JSON, so the form also meets reasons
 * that are numbers, lists or null and has to fall back to its own text.
 */
const loginAnswers = replies(answer({ response: oneOf(userRecord), error_msg: fc.oneof(fc.string({ maxLength: 30 }), anyJson) }));

/** True when the reply lets a paying subscriber in. */
function admits(reply: Reply): boolean {
  // A reply that could not be decoded admits nobody. Otherwise three things must hold together: a
  // true status, a response that is a record, and the role 'paid_user'.
  const decoded = answerOf(reply);
  const response = decoded && field(decoded.value, 'response');
  return !!decoded && statusTrue(decoded.value) && isRecord(response) && response['role'] === 'paid_user';
}

/** What the form says about a reply that does not let the subscriber in. */
function refusal(reply: Reply): string {
  // The order mirrors the cases from outside in: no usable answer, then a true status that still
  // does not admit, then a plain refusal with its reason. For a true status and a record with the
  // role 'free_user' the text is notPaying; for a true status and no record it is
  // somethingWentWrong.
  const decoded = answerOf(reply);
  if (!decoded) return LOGIN_ERROR;
  if (statusTrue(decoded.value)) return isRecord(field(decoded.value, 'response')) ? LOGIN_TEXTS.notPaying : LOGIN_TEXTS.somethingWentWrong;
  const reason = field(decoded.value, 'error_msg');
  return typeof reason === 'string' && reason !== '' ? reason : LOGIN_TEXTS.somethingWentWrong;
}

describe('LoginPage and User under arbitrary login answers', () => {
  const escapes = fuzzTestHooks('log', 'error', 'warn');

  beforeEach(() => {
    // With just these two functions faked, promises still settle by themselves, and the delay
    // before the form shows passes when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  function setUp() {
    const secureStorage = new FakeSecureStorage();
    const analytics = new FakeAnalytics();
    const loadings = new FakeLoadings();
    const toasts: string[] = [];
    const navigation = { setRoot: vi.fn(async (_name: string) => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, bypassLogin: false, loginUrl: LOGIN_URL }) },
        { provide: SECURE_STORAGE, useValue: secureStorage },
        { provide: ANALYTICS, useValue: analytics },
        { provide: Navigation, useValue: navigation },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => void toasts.push(message),
              onDidDismiss: async () => ({}),
            }),
          },
        },
        { provide: LoadingController, useValue: loadings.controller },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The text equals the constant that refusal() returns, so a failed request can be compared by
    // its translated message.
    translate.setTranslation('en', { LOGIN_ERROR });
    translate.use('en');
    const http = TestBed.inject(HttpTestingController);
    const user = TestBed.inject(User);

    /** A fresh screen on a phone that holds the given sign-in, or none. */
    async function open(stored?: typeof typed): Promise<LoginPage> {
      escapes.take();
      // Signing out comes before the wiping, because it touches storage and analytics itself. The
      // call logs are emptied after that and after the seeding, so that they hold nothing but what
      // the new page causes.
      await user.logout();
      secureStorage.values.clear();
      for (const [key, value] of Object.entries(stored ?? {})) secureStorage.values.set(key as 'username' | 'password', value);
      secureStorage.calls.length = 0;
      analytics.calls.length = 0;
      localStorage.clear();
      // The array is emptied in place, since the toast stub keeps pushing into this same one.
      toasts.length = 0;
      navigation.setRoot.mockClear();
      // The counters are reset on the existing object because the injected loading controller
      // belongs to it.
      Object.assign(loadings, { created: 0, up: 0 });
      // The class is built without its template. Its constructor already starts the check for a
      // stored sign-in, so storage must be seeded by now.
      const page = TestBed.runInInjectionContext(() => new LoginPage());
      await escapes.settle();
      return page;
    }

    /** What a sign-in that let the subscriber in leaves behind, and what any other leaves alone. */
    function expectAccount(reply: Reply, credentialsTyped: typeof typed): void {
      const decoded = answerOf(reply);
      const inside = admits(reply);
      expect(user.isLoggedIn()).toBe(inside);
      // The whole list of calls is compared, so opening the tabs twice fails as surely as not
      // opening them.
      expect(navigation.setRoot.mock.calls).toEqual(inside ? [['TabsPage', {}, { failureLog: 'login: cannot open TabsPage' }]] : []);
      if (inside) {
        expect(Object.fromEntries(secureStorage.values)).toEqual(credentialsTyped);
        // When nothing was stored the fallback parses to null, which cannot equal the account
        // record of an admitted reply.
        expect(JSON.parse(localStorage.getItem('user') ?? 'null')).toEqual(field(decoded?.value, 'response'));
        // Analytics gets a text or nothing, whatever the record holds.
        for (const [, ...values] of analytics.calls)
          for (const value of values) expect(value === null || typeof value === 'string').toBe(true);
      } else {
        // Writes are looked for in the call log rather than in the values, because a stored
        // sign-in may rightly still be there after a failed request.
        expect(secureStorage.calls.filter((call) => call.startsWith('set'))).toEqual([]);
        expect(localStorage.getItem('user')).toBeNull();
      }
      expect(escapes.take()).toEqual([]);
    }

    // expectOne throws unless exactly one request to the address is open, so login() also guards
    // against a doubled or absent request.
    return { http, loadings, toasts, secureStorage, open, expectAccount, login: () => http.expectOne(LOGIN_URL) };
  }

  it(
    'doLogin: the overlay always goes, the button is enabled again after every refusal and failure, with its message',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(loginAnswers, async (reply) => {
          const page = await s.open();
          page.account.set({ ...typed });
          // The promise is kept and not awaited, since it cannot finish before the reply. By the
          // time the call returns, the button must be blocked and the request sent, as the next
          // two lines rely on both.
          const done = page.doLogin();
          expect(page.activeRequest()).toBe(true);
          flushReply(s.login(), reply);
          await done;
          await escapes.settle();

          // One overlay was made and none is left up, whichever way the reply went.
          expect(s.loadings.created).toBe(1);
          expect(s.loadings.up).toBe(0);
          if (admits(reply)) {
            expect(s.toasts).toEqual([]);
          } else {
            expect(page.activeRequest()).toBe(false);
            expect(s.toasts).toEqual([refusal(reply)]);
            expect(page.account()).toEqual(typed);
          }
          s.expectAccount(reply, typed);
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Checked once after all runs: a request left open by any of them would show here.
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'loginCheck: a stored paying sign-in opens the tabs, anything else shows the form 1500 ms later, without a word',
    async () => {
      const s = setUp();
      await fc.assert(
        fc.asyncProperty(loginAnswers, async (reply) => {
          // Opening with a stored sign-in sends the request before open() returns, with no tap on
          // the button.
          const page = await s.open(typed);
          flushReply(s.login(), reply);
          await escapes.settle();
          // The reply has been handled by now, so the delay is already running and this step
          // completes it. An admitted subscriber has no form to show, however far the clock moves.
          vi.advanceTimersByTime(1500);

          expect(page.showPage()).toBe(!admits(reply));
          expect(page.activeRequest()).toBe(false);
          expect(s.toasts).toEqual([]);
          expect(s.loadings.created).toBe(0);
          // A refusal signs out; a request that got no answer keeps the sign-in for a start with a network.
          if (answerOf(reply) && !admits(reply)) expect(s.secureStorage.values.size).toBe(0);
          // The stored user name and password are not copied into the form, even when the form has
          // to appear.
          expect(page.account()).toEqual({ username: '', password: '' });
          s.expectAccount(reply, typed);
        }),
        { numRuns: FUZZ_RUNS },
      );
      s.http.verify();
    },
    FUZZ_TIMEOUT_MS,
  );
});
