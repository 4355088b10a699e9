/*
 * Drives the settings page through its load, save, sign-in guard and sign-out paths, with an
 * in-memory store in place of the device's. Each test calls setUp, which seeds the navigation
 * state and the store, then enters the page by calling ionViewWillEnter itself, as Ionic would.
 * That hook returns before the store has answered, so results of the load are awaited by polling,
 * while the guard's navigation can be checked at once. Store failures are switched on after setUp
 * and show up as console warnings.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '@build-settings';

import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { ANALYTICS } from '../../native/analytics/analytics.provider';
import { FakeAnalytics } from '../../testing/fakes/analytics.fake';
import { SECURE_STORAGE } from '../../native/secure-storage/secure-storage.provider';
import { FakeSecureStorage } from '../../testing/fakes/secure-storage.fake';
import { Navigation } from '../../navigation/navigation';
import { type KeyValueStore, SETTINGS_DEFAULTS, SETTINGS_STORAGE, Settings } from '../../settings/settings';
import { DEFAULT_SETTINGS } from '../../settings/default-settings';
import { User } from '../../account/user';
import { SettingsPage } from './settings.page';

/**
 * Copies values on the way in and on the way out, so an object held by the code under test shares
 * nothing with the stored one. A change to the stored value therefore proves that set was called.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  failing = false;

  /**
   * The flag is read at each call, so a test can let setUp finish and break the store afterwards.
   * A key that was not stored gives null rather than undefined.
   */
  async get(key: string): Promise<unknown> {
    if (this.failing) throw new Error('store unavailable');
    return structuredClone(this.values.get(key) ?? null);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, structuredClone(value));
    return value;
  }
}

/**
 * Without rendered, the page is a bare class instance and fixture is missing from the result,
 * hence the non-null assertions in the tests that do render. The history state is written first,
 * so that the parameters are in place when the page's field initialiser asks for them.
 */
function setUp({
  bypassLogin = false,
  signedIn = true,
  params = {} as Record<string, unknown>,
  stored = undefined as unknown,
  rendered = false,
} = {}) {
  history.replaceState({ screenParams: params }, '');
  const store = new MemoryStore();
  // Left undefined, the map stays empty and the first read gives null, which is the state of a
  // first start.
  if (stored !== undefined) store.values.set('_settings', stored);
  const navigation = { setRoot: vi.fn(async () => true) };
  const secureStorage = new FakeSecureStorage({ username: 'subscriber', password: 'watch-2026' });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, bypassLogin }) },
      { provide: Navigation, useValue: navigation },
      { provide: SECURE_STORAGE, useValue: secureStorage },
      { provide: ANALYTICS, useValue: new FakeAnalytics() },
      { provide: SETTINGS_STORAGE, useValue: store },
      { provide: SETTINGS_DEFAULTS, useValue: DEFAULT_SETTINGS },
    ],
  });
  const user = TestBed.inject(User);
  // Hands the user a sign-in answer directly, so no HTTP request has to be served before the page
  // is entered.
  if (signedIn) user._loggedIn({ response: { id: 1, username: 'subscriber', display_name: 'Sam', role: 'paid_user' } });
  if (rendered) {
    const fixture = TestBed.createComponent(SettingsPage);
    return { page: fixture.componentInstance, fixture, store, navigation, secureStorage, user };
  }
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  // No template is created on this path.
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  // Nothing runs change detection for a bare instance, so the lifecycle hook has to be called by
  // hand.
  page.ngOnInit();
  return { page, store, navigation, secureStorage, user };
}

describe('SettingsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows its content once the first load has stored the defaults, with a form over the main options', async () => {
    const { page, store } = setUp();
    page.ionViewWillEnter();
    // Still false here even with a store in memory: the load's callback runs in a later microtask
    // at the earliest.
    expect(page.settingsReady()).toBe(false);
    await vi.waitFor(() => expect(page.settingsReady()).toBe(true));
    expect(store.values.get('_settings')).toEqual(DEFAULT_SETTINGS);
    expect(page.form().getRawValue()).toEqual({ option1: true, option2: 'Ada B. Lovelace', option3: '3' });
  });

  // The form has no control for theme, so its value holds just option1 to option3. The dark theme
  // can survive the write only because the page merges that value into the stored options instead
  // of replacing them.
  it('writes every change of the form back, whole, and keeps the other stored options', async () => {
    const { page, store } = setUp({ stored: { ...DEFAULT_SETTINGS, theme: 'dark' } });
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.settingsReady()).toBe(true));
    // The change handler runs within setValue, but the write it starts is asynchronous, hence the
    // wait below.
    page.form().controls['option2'].setValue('Grace Hopper');
    await vi.waitFor(() => expect(store.values.get('_settings')).toEqual({ ...DEFAULT_SETTINGS, theme: 'dark', option2: 'Grace Hopper' }));
  });

  it('a later enter builds a new form, and the old one writes nothing more', async () => {
    const { page, store } = setUp();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.settingsReady()).toBe(true));
    const first = page.form();
    page.ionViewWillEnter();
    // Holds as soon as the page is entered again, because an empty form replaces the old one
    // before the load starts. That replacement also ends the old form's change handler.
    await vi.waitFor(() => expect(page.form()).not.toBe(first));
    // Entering again does not set the flag back to false, so it stays true during the second load.
    expect(page.settingsReady()).toBe(true);
    // A live handler would merge at once, before any write.
    first.controls['option3'].setValue('9');
    expect(TestBed.inject(Settings).allSettings).toEqual(DEFAULT_SETTINGS);
    expect(store.values.get('_settings')).toEqual(DEFAULT_SETTINGS);
  });

  // The mode remains "main" until ionViewWillEnter copies the parameters, and the controls are
  // chosen from it after the load.
  it('opened in profile mode holds only option4 and shows an empty content area', async () => {
    const { page } = setUp({ params: { page: 'profile', pageTitleKey: 'SETTINGS_PAGE_PROFILE' } });
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.settingsReady()).toBe(true));
    expect(page.page()).toBe('profile');
    expect(page.pageTitleKey()).toBe('SETTINGS_PAGE_PROFILE');
    expect(Object.keys(page.form().controls)).toEqual(['option4']);
  });

  it.each([
    {
      mode: 'main',
      params: {},
      shown: ['SETTINGS', `Call us ${buildSettings.contactShownNumber}`, 'SIGNOUT'],
    },
    {
      mode: 'profile',
      params: { page: 'profile', pageTitleKey: 'SETTINGS_PAGE_PROFILE' },
      shown: [],
    },
  ])('in $mode mode shows $shown once the store has loaded, and nothing before', async ({ params, shown }) => {
    const { page, fixture } = setUp({ params, rendered: true });
    await fixture!.whenStable();
    const el: HTMLElement = fixture!.nativeElement;
    expect(el.querySelector('form')).toBeNull();
    page.ionViewWillEnter();
    // The signals change first and the view is refreshed later, so the wait is on the DOM itself
    // and not on settingsReady.
    await vi.waitFor(() => expect(el.querySelector('form')).not.toBeNull());
    const texts = [...el.querySelectorAll('h1, ion-label, ion-button')].map((node) => node.textContent?.trim());
    for (const text of shown) expect(texts).toContain(text);
    // The item count follows from the table: three expected texts in main mode go with four items,
    // the empty list of profile mode with none.
    expect(el.querySelectorAll('ion-item')).toHaveLength(shown.length > 0 ? 4 : 0);
  });

  it('entered with nobody signed in, makes the first screen the root and still loads', async () => {
    const { page, navigation } = setUp({ signedIn: false });
    page.ionViewWillEnter();
    // Needs no wait, since the guard is the first thing the hook calls. The log text tells this
    // navigation from the one in signout, which starts with "settings:".
    expect(navigation.setRoot).toHaveBeenCalledWith('LoginPage', {}, { failureLog: 'sign-in guard: cannot open LoginPage' });
    await vi.waitFor(() => expect(page.settingsReady()).toBe(true));
  });

  it.each([
    { bypassLogin: false, signOutShown: true, guardRoot: 'LoginPage' },
    { bypassLogin: true, signOutShown: false, guardRoot: undefined },
  ])('with sign-in bypassed $bypassLogin, the sign-out button shows: $signOutShown', ({ bypassLogin, signOutShown, guardRoot }) => {
    const { page, navigation } = setUp({ bypassLogin, signedIn: false });
    expect(page.allowWithoutLogin).toBe(!signOutShown);
    page.ionViewWillEnter();
    // Compares the whole call list, so a second navigation would fail too. In the bypassed row
    // guardRoot is undefined and the list must be empty, although nobody is signed in.
    expect(navigation.setRoot.mock.calls).toEqual(
      guardRoot ? [[guardRoot, {}, { failureLog: `sign-in guard: cannot open ${guardRoot}` }]] : [],
    );
  });

  it('a store that fails leaves the content empty and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, store } = setUp();
    store.failing = true;
    page.ionViewWillEnter();
    // The warning marks the end of the failed load. Without this wait the next check would pass
    // trivially, because settingsReady starts out false.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('settings: cannot load', expect.any(Error)));
    expect(page.settingsReady()).toBe(false);
  });

  // Breaks one operation at a time. In the "set" row the read still works and finds nothing, so
  // the load fails on storing the defaults.
  it.each([
    { case: 'cannot be read', failing: 'get' },
    { case: 'refuses every write', failing: 'set' },
  ] as const)('a store that $case still shows the contact details and SIGNOUT, and no form', async ({ failing }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, fixture, store, navigation } = setUp({ rendered: true });
    vi.spyOn(store, failing).mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await fixture!.whenStable();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('settings: cannot load', expect.any(DOMException)));
    // The warning can come before the view has settled, so the DOM is read only after this.
    await fixture!.whenStable();
    const el: HTMLElement = fixture!.nativeElement;
    const texts = [...el.querySelectorAll('h1, ion-label, ion-button')].map((node) => node.textContent?.trim());
    expect(texts).toEqual(expect.arrayContaining(['SETTINGS', `Call us ${buildSettings.contactShownNumber}`, 'SIGNOUT']));
    // Reads href as a property of the ion-item element, which is not an anchor and so has no such
    // property in the DOM typings.
    const links = [...el.querySelectorAll('ion-item')].map((item) => (item as HTMLElement & { href?: string }).href);
    expect(links).toContain(`tel:${buildSettings.contactDialNumber}`);
    expect(el.querySelector('form')).toBeNull();
    el.querySelector<HTMLElement>('ion-button')!.click();
    expect(navigation.setRoot).toHaveBeenCalledWith('LoginPage', {}, { failureLog: 'settings: cannot open LoginPage' });
  });

  it('signout forgets the subscriber and the stored sign-in, then makes the first screen the root', async () => {
    const { page, navigation, secureStorage, user } = setUp();
    page.signout();
    expect(user.isLoggedIn()).toBe(false);
    expect(navigation.setRoot).toHaveBeenCalledWith('LoginPage', {}, { failureLog: 'settings: cannot open LoginPage' });
    // The page does not await the logout, so the stored credentials may disappear after the
    // navigation has already been requested.
    await vi.waitFor(() => expect(secureStorage.values.size).toBe(0));
  });
});
