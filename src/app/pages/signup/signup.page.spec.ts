/*
 * Checks the sign-up page together with the real user service, with HTTP answered by hand and
 * navigation and toasts replaced by recorders. Both recorders append to one events list, which
 * shows what happened and in which order. A test starts doSignup without awaiting it, answers the
 * pending request, and only then awaits the result. Any request left unanswered is caught after
 * the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { SECURE_STORAGE } from '../../native/secure-storage/secure-storage.provider';
import { FakeSecureStorage } from '../../testing/fakes/secure-storage.fake';
import { Navigation } from '../../navigation/navigation';
import { User } from '../../account/user';
import { SignupPage } from './signup.page';
import { verifyNoOpenRequests } from '../../testing/open-requests';

const SIGNUP_URL = 'https://tv.example/api/signup';
/**
 * Its role counts as paying; the table below overrides that one field to get an account that must
 * not be signed in.
 */
const record = { id: 1004, username: 'test@example.com', display_name: 'Test Human', role: 'paid_user' };

/**
 * With translated set to false no table is registered, so the page gets the bare key back and
 * keeps to its built-in English message.
 */
function setUp({ translated = true } = {}) {
  const events: string[] = [];
  const navigation = { push: vi.fn(async (name: string) => void events.push(`push ${name}`)) };
  const toasts = {
    create: vi.fn(async (options: { message: string; duration: number; position: string }) => ({
      // Duration and position go into the event text, so one string comparison covers all three
      // toast options.
      present: async () => void events.push(`toast ${options.message} ${options.duration} ${options.position}`),
      onDidDismiss: async () => ({}),
    })),
  };
  const secureStorage = new FakeSecureStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, bypassLogin: false, apiBaseUrl: 'https://tv.example/api' }) },
      { provide: SECURE_STORAGE, useValue: secureStorage },
      { provide: ANALYTICS, useValue: new FakeAnalytics() },
      { provide: Navigation, useValue: navigation },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // Done before the page is created, because its constructor requests the error text a single
  // time.
  if (translated) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { SIGNUP_ERROR: 'Sign-up failed.' });
    translate.use('en');
  }
  const page = TestBed.runInInjectionContext(() => new SignupPage());
  return { page, http: TestBed.inject(HttpTestingController), user: TestBed.inject(User), events, secureStorage };
}

/** Lets the answer reach every listener. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SignupPage', () => {
  // Keeps the expected failure logs of the user service out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // Because of this check, even a test that looks only at the request body has to answer its
  // request.
  afterEach(() => verifyNoOpenRequests(() => vi.restoreAllMocks()));

  // Signing in needs the exact text "success" and a paying account. The other rows each miss one
  // of these, yet count as answered, so none of them leads to a toast.
  it.each([
    ['"success" with a paying account', { status: 'success', response: record }, true],
    ['a true status alone', { status: true, response: record }, false],
    ['"success" with an account that does not pay', { status: 'success', response: { ...record, role: 'free_user' } }, false],
    ['"success" without an account', { status: 'success' }, false],
    ['an error answer', { status: 'error', message: 'This e-mail address is already registered.' }, false],
  ])('on %s opens the main page without a message; signed in: %s', async (_case, answer, signedIn) => {
    const { page, http, user, events, secureStorage } = setUp();
    const done = page.doSignup();
    // The request is already pending here, since doSignup runs up to it synchronously.
    http.expectOne((r) => r.url === SIGNUP_URL).flush(answer);
    await done;
    expect(user.isLoggedIn()).toBe(signedIn);
    expect(events).toEqual(['push TabsPage']);
    // A sign-up never keeps credentials.
    expect(secureStorage.calls).toEqual([]);
  });

  // Each row brings its own way to fail the request. The second is flushed with the default
  // success status, so it has to be rejected for its body and not for its status.
  it.each([
    ['a server error', (r: TestRequest) => r.flush({ err: 'Internal Server Error' }, { status: 500, statusText: 'Error' })],
    ['a body that is not JSON', (r: TestRequest) => r.flush('<b>Warning</b>: PHP')],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('after %s opens the main page, then shows the sign-up error at the top for 3000 ms', async (_case, fail) => {
    const { page, http, user, events } = setUp();
    // Lets the constructor's promise store the translated text before the failure needs it.
    await settle();
    const done = page.doSignup();
    fail(http.expectOne((r) => r.url === SIGNUP_URL));
    await done;
    // The order matters: the main page is opened first, so the message appears over it and not
    // over the form.
    expect(events).toEqual(['push TabsPage', 'toast Sign-up failed. 3000 top']);
    expect(user.isLoggedIn()).toBe(false);
  });

  it('sends the sample entries unchanged, as JSON', () => {
    const { page, http } = setUp();
    void page.doSignup();
    const request = http.expectOne((r) => r.url === SIGNUP_URL);
    expect(request.request.method).toBe('POST');
    // An exact comparison of the body, so an additional field sent along with the three entries
    // would fail.
    expect(request.request.body).toEqual({ name: 'Test Human', email: page.account().email, password: page.account().password });
    // These patterns pin the form of the sample entries, which the comparison above takes from the
    // page itself.
    expect(page.account().email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(page.account().password).toMatch(/^[a-z]{4}$/);
    // Closes the request for the check after each test; the answer plays no part here.
    request.flush({ status: 'error' });
  });

  it('sends empty entries as empty texts: it checks nothing itself', () => {
    const { page, http } = setUp();
    // Replaces the whole entry object, bypassing the inputs and their event handler.
    page.account.set({ name: '', email: '', password: '' });
    void page.doSignup();
    const request = http.expectOne((r) => r.url === SIGNUP_URL);
    expect(request.request.body).toEqual({ name: '', email: '', password: '' });
    request.flush({ status: 'error' });
  });

  it('falls back to an English message when the failure comes before any translation', async () => {
    const { page, http, events } = setUp({ translated: false });
    const done = page.doSignup();
    http.expectOne((r) => r.url === SIGNUP_URL).error(new ProgressEvent('error'));
    await done;
    // Index 0 is the push of the main page, so the toast comes second. The pattern covers only the
    // first sentence of the message.
    expect(events[1]).toMatch(/^toast Unable to create the account\./);
  });
});
