/*
 * Constructs `AppRoot` against a test HTTP backend and fake device services, and checks which
 * texts the phone's language leads to. `start` sets language and platform, builds the component
 * and hands back the backend, the translation service and the back-button text; each test then
 * answers the table requests itself and reads the result. The platform's `ready` promise never
 * settles here, so the splash, status bar and push steps of the component do not run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { buildSettings } from '@build-settings';

import { AppRoot } from './app.component';
import { APP_CONFIG, createAppConfig } from './config/app-config';
import { PUSH } from './native/push/push.provider';
import { FakePush } from './testing/fakes/push.fake';
import { SPLASH_SCREEN } from './native/splash-screen/splash-screen.provider';
import { FakeSplashScreen } from './testing/fakes/splash-screen.fake';
import { STATUS_BAR } from './native/status-bar/status-bar.provider';
import { FakeStatusBar } from './testing/fakes/status-bar.fake';
import { BackButtonText } from './navigation/back-button-text';
import { Navigation } from './navigation/navigation';
import { provideTranslations } from './i18n/translations.provider';

const ENGLISH = { BACK_BUTTON_TEXT: 'Back', LOGIN_BUTTON: 'Sign in', USERNAME: 'Username' };
/** A table that lacks one key of the English one. */
const FRENCH = { BACK_BUTTON_TEXT: 'Retour', USERNAME: "Nom d'utilisateur" };

/**
 * The address requested for a language code: 'fr' gives ./assets/i18n/fr.json. `start` keeps
 * requests under ./assets/ open so that the tests can answer them.
 */
const table = (code: string) => `./assets/i18n/${code}.json`;

/** The root component with the app's translation service; the phone's language and platform as given. */
function start({ languages, ios = false }: { languages: readonly string[]; ios?: boolean }) {
  // This has to be in place before the component is made, because its constructor chooses the
  // language at once.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslations(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, disableAudioFeature: true }) },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: (name: string) => ios && name === 'ios' } },
      { provide: Navigation, useValue: {} },
      { provide: STATUS_BAR, useValue: new FakeStatusBar() },
      { provide: SPLASH_SCREEN, useValue: new FakeSplashScreen() },
      { provide: PUSH, useValue: new FakePush(false) },
    ],
  });
  // The constructor calls `inject`, so it needs an injection context. Made with `new`, the
  // component gets no view, and its template is not rendered.
  TestBed.runInInjectionContext(() => new AppRoot());
  const http = TestBed.inject(HttpTestingController);
  // The start's catalogue requests are not what these tests look at.
  http.match((request) => !request.url.startsWith('./assets/'));
  return { http, translate: TestBed.inject(TranslateService), backButtonText: TestBed.inject(BackButtonText) };
}

/** What the subscriber would see for each key, once the tables have come. */
async function shown(translate: TranslateService, keys: readonly string[]): Promise<Record<string, string>> {
  // Given an array, `get` emits one object with a text per key. The spread makes a mutable array
  // of the read-only one.
  return firstValueFrom(translate.get([...keys])) as Promise<Record<string, string>>;
}

describe('initTranslate', () => {
  let logged: Array<{ mock: { calls: unknown[][] } }>;
  beforeEach(() => {
    logged = (['log', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
  });
  // Gives back the real console and `navigator.languages`, so no test's language reaches the next.
  afterEach(() => vi.restoreAllMocks());

  it('a phone in French gets the French table; a key it lacks shows the English text', async () => {
    const { http, translate } = start({ languages: ['fr-FR'] });
    // Both tables are requested during construction, so they can be answered without waiting.
    http.expectOne(table('en')).flush(ENGLISH);
    http.expectOne(table('fr')).flush(FRENCH);
    expect(translate.getCurrentLang()).toBe('fr');
    expect(await shown(translate, ['USERNAME', 'LOGIN_BUTTON'])).toEqual({ USERNAME: "Nom d'utilisateur", LOGIN_BUTTON: 'Sign in' });
    http.verify();
  });

  it.each([
    { language: 'ko-KR', ios: false },
    { language: 'pt-PT', ios: true },
  ])('a phone in $language, which has no table, stays English; the app says nothing', async ({ language, ios }) => {
    const { http, translate, backButtonText } = start({ languages: [language], ios });
    http.expectOne(table('en')).flush(ENGLISH);
    // 'ko-KR' is cut to 'ko' and 'pt-PT' to 'pt', the codes whose tables are requested. The 404
    // makes `use` fail, an error that `initTranslate` swallows.
    http.expectOne(table(language.slice(0, 2))).flush('Not found', { status: 404, statusText: 'Not Found' });
    expect(await shown(translate, ['USERNAME', 'LOGIN_BUTTON'])).toEqual({ USERNAME: 'Username', LOGIN_BUTTON: 'Sign in' });
    // The first lookup of the back-button text can fail with the table and is then repeated, so on
    // iOS 'Back' arrives some promise steps later. Elsewhere the component does not set the text.
    await vi.waitFor(() => expect(backButtonText.text()).toBe(ios ? 'Back' : undefined));
    // Only the translation library notes the missing table.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call: unknown[]) => String(call[0])));
    // The component's own warning about a missing back-button text would turn up here and fail the
    // test.
    expect(lines.filter((line) => !line.startsWith('@ngx-translate/'))).toEqual([]);
    http.verify();
  });

  it('a phone without a language gets English, the fallback, alone', async () => {
    const { http, translate } = start({ languages: [''] });
    http.expectOne(table('en')).flush(ENGLISH);
    expect(translate.getFallbackLang()).toBe('en');
    expect(await shown(translate, ['LOGIN_BUTTON'])).toEqual({ LOGIN_BUTTON: 'Sign in' });
    // Fails if a second table was requested besides the English one.
    http.verify();
  });

  it.each([
    { ios: true, text: 'Retour' },
    { ios: false, text: undefined },
  ])('on iOS $ios the back buttons read $text', async ({ ios, text }) => {
    const { http, backButtonText } = start({ languages: ['fr-CA'], ios });
    http.expectOne(table('en')).flush(ENGLISH);
    http.expectOne(table('fr')).flush(FRENCH);
    // `match` also takes the requests it returns off the open list, so a retry passes once no new
    // ones have come.
    await vi.waitFor(() => expect(http.match(() => true)).toEqual([]));
    // A timer task lets the pending promise steps finish first; without it, an undefined text
    // could merely mean that it was not set yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(backButtonText.text()).toBe(text);
  });
});
