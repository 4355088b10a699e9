/*
 * Checks the login screen's class against fixed answers, with the real User service behind it and
 * fakes for storage, analytics, navigation and overlays. Creating the page starts a sign-in with
 * whatever the secure storage holds, so setUp prepares storage first and builds the page last. The
 * clock is faked throughout: tests step it to the edge of the 1500 ms delay before the form, or
 * past the 200 ms that the loading stub takes to present. A test of the button starts from
 * formShown, when that first check is over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { SECURE_STORAGE } from '../../native/secure-storage/secure-storage.provider';
import { FakeSecureStorage } from '../../testing/fakes/secure-storage.fake';
import { screenEntry } from '../../screen-registry';
import { Navigation } from '../../navigation/navigation';
import { LoginPage } from './login.page';
import { verifyNoOpenRequests } from '../../testing/open-requests';

const LOGIN_URL = 'https://site.example/api/login.php';
/**
 * Serves both as the content of the secure storage and as what a subscriber types, so a test can
 * compare what was kept with the same object.
 */
const stored = { username: 'subscriber', password: 'watch-2026' };
const paying = { status: true, response: { id: 1001, username: 'subscriber', display_name: 'Sam Rivera', role: 'paid_user' } };
/**
 * The status stays true and the account is complete; the role alone differs in kind, so a refusal
 * here must come from the role.
 */
const lapsed = { status: true, response: { ...paying.response, id: 1003, role: 'free_user' } };

/** What the user sees of the overlays: toasts shown, and whether a loading overlay is up. */
class Overlays {
  /**
   * The complete options are kept, so that a test can check duration and position along with the
   * text.
   */
  readonly toasts: Array<{ message: string; duration: number; position: string }> = [];
  loadingMessages: string[] = [];
  /**
   * A balance and not a flag: presenting adds one and dismissing takes one away. It is back at 0
   * once each overlay that came up has been dismissed.
   */
  loadingUp = 0;

  readonly toastController = {
    create: async (options: { message: string; duration: number; position: string }) => ({
      present: async () => void this.toasts.push(options),
      onDidDismiss: async () => ({}),
    }),
  };

  readonly loadingController = {
    create: async ({ message }: { message: string }) => {
      // Noted at creation, before anything is on screen, so an empty list proves that no overlay
      // was even asked for.
      this.loadingMessages.push(message);
      return {
        present: async () => {
          // Presenting takes a while: an answer may well come first.
          await new Promise((resolve) => setTimeout(resolve, 200));
          // Counted after the 200 ms wait, so a test has to move the clock beyond that before the
          // balance means anything.
          this.loadingUp++;
        },
        dismiss: async () => {
          this.loadingUp--;
          return true;
        },
      };
    },
  };
}

/**
 * Without arguments the phone holds no sign-in and its storage works.
 */
function setUp(credentials: Partial<typeof stored> = {}, { storageFails = false } = {}) {
  const secureStorage = new FakeSecureStorage(credentials);
  // Set before the page is built, because the page reads the storage as soon as it is created.
  secureStorage.failing = storageFails;
  const analytics = new FakeAnalytics();
  const overlays = new Overlays();
  // Resolving true stands for a screen that opened; one test overrides a single call with false.
  const navigation = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, bypassLogin: false, loginUrl: LOGIN_URL }) },
      { provide: SECURE_STORAGE, useValue: secureStorage },
      { provide: ANALYTICS, useValue: analytics },
      { provide: Navigation, useValue: navigation },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: LoadingController, useValue: overlays.loadingController },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { LOGIN_ERROR: 'Unable to reach the sign-in service.' });
  translate.use('en');
  // Only the class is built, so these tests read its signals and not the DOM.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, http: TestBed.inject(HttpTestingController), secureStorage, analytics, overlays, navigation };
}

/** Lets pending promises (storage, answers) settle without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms in the async form gives promise callbacks a turn and also fires timers that
  // are already due.
  await vi.advanceTimersByTimeAsync(0);
}

describe('LoginPage', () => {
  beforeEach(() => {
    // All timers are faked here, including the one in the loading stub, so no test waits in real
    // time.
    vi.useFakeTimers();
    // Log and error output is silenced for every test. Warnings are not, so a test that expects
    // some replaces console.warn itself.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() =>
    verifyNoOpenRequests(() => {
      // The real clock and the replaced functions are restored through this callback, whatever the
      // test itself had put in place.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }),
  );

  describe('the code of what a sign-in opens', () => {
    const screensFetched = () => {
      const config = createAppConfig(buildSettings);
      // The names come from the same settings the app builds its configuration from, so the test
      // follows the configured screens. Replacing load keeps their code from being fetched and
      // counts the calls.
      return [config.mainPage, config.tab1Root].map((name) =>
        vi.spyOn(screenEntry(name), 'load').mockResolvedValue(class {} as Type<unknown>),
      );
    };

    it('comes while the stored sign-in is under way', async () => {
      // The spies must be in place before setUp, since creating the page sets the sign-in going.
      const loads = screensFetched();
      const { http } = setUp(stored);
      await settle();
      // A second turn at 0 ms lets work run that was queued during the first one.
      await vi.advanceTimersByTimeAsync(0);
      for (const load of loads) expect(load).toHaveBeenCalledOnce();
      // The request is answered although the point is already proved, because an open one would be
      // reported after the test.
      http.expectOne(LOGIN_URL).flush(paying);
      await settle();
    });

    it('waits, without a stored sign-in, for the subscriber to type, and comes once', async () => {
      const loads = screensFetched();
      const { page } = setUp();
      // This goes past the 1500 ms after which the form shows, so showing the form is not what
      // brings the code.
      await vi.advanceTimersByTimeAsync(2000);
      for (const load of loads) expect(load).not.toHaveBeenCalled();
      // The handler is not public, hence the cast. The event carries its value in `detail`, as
      // Ionic's inputs deliver it.
      const type = (value: string) =>
        (page as unknown as { updateField(field: string, event: Event): void }).updateField(
          'username',
          new CustomEvent('ionInput', { detail: { value } }),
        );
      // Two keystrokes, yet each screen's code must be asked for once.
      type('s');
      type('su');
      await vi.advanceTimersByTimeAsync(0);
      for (const load of loads) expect(load).toHaveBeenCalledOnce();
    });
  });

  describe('at creation', () => {
    it('without stored credentials signs out and shows the form 1500 ms later', async () => {
      const { page, analytics } = setUp();
      await settle();
      // Three analytics calls, one for the user id and two for properties, are the visible sign
      // that the page signed out although nobody was signed in.
      expect(analytics.calls.map(([call]) => call)).toEqual(['setUserId', 'setUserProperty', 'setUserProperty']);
      // One step short of the delay and then the last millisecond: 1499 + 1 = 1500. Together they
      // pin the moment from both sides.
      await vi.advanceTimersByTimeAsync(1499);
      expect(page.showPage()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.showPage()).toBe(true);
      expect(page.account()).toEqual({ username: '', password: '' });
    });

    it('with credentials of a paying subscriber opens the tabs shell and never shows the form', async () => {
      const { page, http, navigation, overlays } = setUp(stored);
      await settle();
      const request = http.expectOne(LOGIN_URL);
      // The body is form-encoded text, so it is parsed before the password is compared.
      expect(new URLSearchParams(request.request.body as string).get('password')).toBe(stored.password);
      request.flush(paying);
      await settle();
      expect(navigation.setRoot).toHaveBeenCalledWith('TabsPage', {}, { failureLog: 'login: cannot open TabsPage' });
      // Well beyond the 1500 ms, to show that no timer brings the form up behind the tabs.
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.showPage()).toBe(false);
      // The check at creation works without a loading overlay; that belongs to the button.
      expect(overlays.loadingMessages).toEqual([]);
    });

    // In these three cases the server did answer, and the answer does not admit the subscriber.
    // That is what separates them from failed requests, after which the sign-in is kept.
    it.each([
      { case: 'an account that stopped paying', answer: lapsed },
      { case: 'a refusal', answer: { status: false, error_msg: 'Invalid username or password.' } },
      { case: 'a true status without an account', answer: { status: true } },
    ])('$case removes the credentials and shows the form 1500 ms after the answer, silently', async ({ answer }) => {
      const { page, http, secureStorage, overlays, navigation } = setUp(stored);
      await settle();
      // The answer is held back for 1000 ms to show where the delay starts. The form is still
      // hidden at 1000 + 1499 = 2499 ms and appears at 2500 ms; a delay counted from creation
      // would have ended at 1500 ms.
      await vi.advanceTimersByTimeAsync(1000);
      http.expectOne(LOGIN_URL).flush(answer);
      await settle();
      // The credentials go as soon as the answer is handled, before the form appears.
      expect(secureStorage.values.size).toBe(0);
      await vi.advanceTimersByTimeAsync(1499);
      expect(page.showPage()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.showPage()).toBe(true);
      expect(overlays.toasts).toEqual([]);
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    // Three ways to end without a usable answer. None of them says anything about the account, so
    // the next start may try the same sign-in again.
    it.each([
      { case: 'no connection', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')) },
      {
        case: 'an HTTP error',
        fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('', { status: 500, statusText: 'Server Error' }),
      },
      { case: 'a body that is not JSON', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>') },
    ])('a failed request ($case) keeps the credentials and shows the form 1500 ms later, silently', async ({ fail }) => {
      const { page, http, secureStorage, analytics, overlays } = setUp(stored);
      await settle();
      fail(http.expectOne(LOGIN_URL));
      await settle();
      await vi.advanceTimersByTimeAsync(1499);
      expect(page.showPage()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.showPage()).toBe(true);
      // Three signs that no sign-out took place: the values are intact, no removal was tried, and
      // analytics was not touched.
      expect(Object.fromEntries(secureStorage.values)).toEqual(stored);
      expect(secureStorage.calls).not.toContain('remove password');
      expect(analytics.calls).toEqual([]);
      expect(overlays.toasts).toEqual([]);
    });

    // Credentials are there but cannot be read, which must not be taken for a refusal: the page
    // goes on to the form, sends no request and leaves the storage as it is.
    it('a secure storage that cannot be read shows the form and removes nothing', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, secureStorage } = setUp(stored, { storageFails: true });
      await vi.advanceTimersByTimeAsync(1500);
      expect(page.showPage()).toBe(true);
      expect(secureStorage.calls.filter((call) => call.startsWith('remove'))).toEqual([]);
    });
  });

  describe('the login button', () => {
    // Lets the check at creation run out, so that a button test starts with the form visible and
    // no timer of that check pending. With the default empty storage no request is sent on the
    // way.
    async function formShown(credentials = {}) {
      const context = setUp(credentials);
      await vi.advanceTimersByTimeAsync(1500);
      expect(context.page.showPage()).toBe(true);
      return context;
    }

    // The user name is checked before the password, so with both fields empty the message is about
    // the user name alone.
    it.each([
      { case: 'both fields empty', username: '', password: '', toast: 'username required' },
      { case: 'a user name only', username: 'subscriber', password: '', toast: 'password required' },
      { case: 'a password only', username: '', password: 'watch-2026', toast: 'username required' },
    ])('$case: only "$toast" and no request', async ({ username, password, toast }) => {
      const { page, overlays } = await formShown();
      page.account.set({ username, password });
      await page.doLogin();
      expect(overlays.toasts.map((t) => t.message)).toEqual([toast]);
      expect(overlays.loadingMessages).toEqual([]);
      // The button must be usable at once, because no request was started that could free it
      // later.
      expect(page.activeRequest()).toBe(false);
    });

    // Status and response are judged separately. A status of 0 counts as a refusal, an empty or
    // absent reason gives way to the general text, and a list is not accepted as an account even
    // if it contains a paying one. The last case sends a text that parses as JSON but is an array.
    it.each([
      { case: 'an account that does not pay', answer: lapsed, toast: 'Your account has been canceled due to non-payment.' },
      {
        case: 'a refusal with a reason',
        answer: { status: false, error_msg: 'Invalid username or password.' },
        toast: 'Invalid username or password.',
      },
      { case: 'a refusal with an empty reason', answer: { status: false, error_msg: '' }, toast: 'Something went wrong' },
      { case: 'a refusal without a reason', answer: { status: 0 }, toast: 'Something went wrong' },
      { case: 'a true status without an account', answer: { status: true }, toast: 'Something went wrong' },
      {
        case: 'a true status with a list for an account',
        answer: { status: true, response: [paying.response] },
        toast: 'Something went wrong',
      },
      { case: 'an answer that is not a record', answer: '["ok"]', toast: 'Something went wrong' },
    ])('$case: the toast "$toast", the overlay gone, the button enabled and the fields kept', async ({ answer, toast }) => {
      const { page, http, overlays, secureStorage, navigation } = await formShown();
      page.account.set({ username: 'someone', password: 'typed' });
      // Not awaited yet: the promise stays pending until the request below is answered and the
      // clock has moved.
      const done = page.doLogin();
      expect(page.activeRequest()).toBe(true);
      http.expectOne(LOGIN_URL).flush(answer);
      // The answer comes at 0 ms while the overlay needs 200 ms to come up. Moving 300 ms lets it
      // finish presenting, after which it has to be taken down again.
      await vi.advanceTimersByTimeAsync(300);
      await done;
      expect(overlays.toasts).toEqual([{ message: toast, duration: 3000, position: 'top' }]);
      expect(overlays.loadingMessages).toEqual(['Loading...']);
      expect(overlays.loadingUp).toBe(0);
      expect(page.activeRequest()).toBe(false);
      // A refused subscriber can correct the entry instead of typing it all again.
      expect(page.account()).toEqual({ username: 'someone', password: 'typed' });
      expect(secureStorage.calls.filter((call) => call.startsWith('set'))).toEqual([]);
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    // Unlike the reasons in the table above, this text comes from the translations, where setUp
    // registers it under the key LOGIN_ERROR.
    it('a failed request shows the translated LOGIN_ERROR text', async () => {
      const { page, http, overlays } = await formShown();
      // A copy goes into the signal, so the shared constant cannot be changed through the form.
      page.account.set({ ...stored });
      const done = page.doLogin();
      http.expectOne(LOGIN_URL).error(new ProgressEvent('error'));
      await vi.advanceTimersByTimeAsync(300);
      await done;
      expect(overlays.toasts.map((t) => t.message)).toEqual(['Unable to reach the sign-in service.']);
      expect(overlays.loadingUp).toBe(0);
      expect(page.activeRequest()).toBe(false);
    });

    it('a paying subscriber gets the tabs shell, with the credentials kept, and the overlay goes', async () => {
      const { page, http, overlays, secureStorage, navigation } = await formShown();
      page.account.set({ ...stored });
      const done = page.doLogin();
      http.expectOne(LOGIN_URL).flush(paying);
      await vi.advanceTimersByTimeAsync(300);
      await done;
      expect(navigation.setRoot).toHaveBeenCalledWith('TabsPage', {}, { failureLog: 'login: cannot open TabsPage' });
      // The storage was empty when the form came up, so these values were written by this sign-in.
      expect(Object.fromEntries(secureStorage.values)).toEqual(stored);
      expect(overlays.loadingUp).toBe(0);
      expect(overlays.toasts).toEqual([]);
      // The button stays blocked after a success, because the tabs are taking the screen's place
      // and another tap must not start a second sign-in.
      expect(page.activeRequest()).toBe(true);
    });

    it('a paying subscriber gets in even when neither store can keep anything, and is told nothing of it', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Replacing the method on the prototype reaches localStorage, whose own methods are
      // inherited from there.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      const { page, http, overlays, secureStorage, navigation } = await formShown();
      // Switched on after the form is up, so the check at creation reads a working storage and the
      // failure concerns the writes alone.
      secureStorage.failing = true;
      page.account.set({ ...stored });
      const done = page.doLogin();
      http.expectOne(LOGIN_URL).flush(paying);
      await vi.advanceTimersByTimeAsync(300);
      await done;
      expect(navigation.setRoot).toHaveBeenCalledWith('TabsPage', {}, { failureLog: 'login: cannot open TabsPage' });
      expect(overlays.toasts).toEqual([]);
      expect(overlays.loadingUp).toBe(0);
      // The order is part of the check: both credentials are tried before the account record, and
      // a failed write does not stop the ones after it.
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        'secure storage: cannot keep "username"',
        'secure storage: cannot keep "password"',
        'local storage: cannot keep "user"',
      ]);
    });

    it('a tabs shell that cannot open leaves a usable form and a message', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, http, overlays, navigation } = await formShown();
      // Navigation has logged the failure and resolves false.
      navigation.setRoot.mockResolvedValueOnce(false);
      page.account.set({ ...stored });
      const done = page.doLogin();
      http.expectOne(LOGIN_URL).flush(paying);
      await vi.advanceTimersByTimeAsync(300);
      await done;
      // The opposite of a normal success: since the form stays on screen, the button has to be
      // released.
      expect(page.activeRequest()).toBe(false);
      expect(overlays.loadingUp).toBe(0);
      // The subscriber reads the same text as after a failed request, though the server did accept
      // the sign-in.
      expect(overlays.toasts.map((t) => t.message)).toEqual(['Unable to reach the sign-in service.']);
    });

    it('a second tap while a sign-in is under way sends nothing more', async () => {
      const { page, http } = await formShown();
      page.account.set({ ...stored });
      const first = page.doLogin();
      // Awaiting this one is fine, since it returns without waiting for the server while the first
      // is still pending.
      await page.doLogin();
      // expectOne would throw if the second tap had sent a request of its own.
      const request = http.expectOne(LOGIN_URL);
      request.flush({ status: false, error_msg: 'no' });
      // Lets the overlay of the first sign-in come up and go, so that its promise can finish
      // before the test ends.
      await vi.advanceTimersByTimeAsync(300);
      await first;
    });
  });
});
