/*
 * Checks what the root component does at start: the requests it sends, how their answers fill the
 * catalogue and the stored share link, and what follows once the platform is ready. Most tests
 * call setUp, which makes the root at once, so the requests are open before the first answer is
 * given. The test then flushes answers by hand, waits with answersLand, and calls platformReady
 * when the splash and push steps are wanted. Local storage, the document, the global object and
 * the timers outlive a test, so the tests that touch them reset them. The last two tests go
 * without setUp: one renders the component with a router, the other runs the providers of the
 * app's own configuration.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';

import { AppRoot, SPLASH_DURATION_MS } from './app.component';
import { LIST_POOL_SIZE } from './catalogue/list-pool';
import { APP_CONFIG, createAppConfig } from './config/app-config';
import { buildSettings } from '@build-settings';
import { Capacitor } from '@capacitor/core';

import { PUSH, type PushService } from './native/push/push.provider';
import { FakePush } from './testing/fakes/push.fake';
import { SPLASH_SCREEN } from './native/splash-screen/splash-screen.provider';
import { FakeSplashScreen } from './testing/fakes/splash-screen.fake';
import { STATUS_BAR } from './native/status-bar/status-bar.provider';
import { FakeStatusBar } from './testing/fakes/status-bar.fake';
import { Items } from './catalogue/items';
import { SearchData } from './catalogue/search-data';
import { ShareLink } from './catalogue/share-link';
import { Navigation } from './navigation/navigation';
import { STATIC_SPLASH_ID } from './core/splash-cover';
import { nextTask } from './native/next-task';

/**
 * Fixes the server addresses whatever the build says. The push ids stay those of the build, and
 * the push tests compare against them.
 */
const settings = { ...buildSettings, apiBaseUrl: 'https://tv.example/api', shareBaseUrl: 'https://tv.example/share' };

/** Lets answers already flushed reach their handlers, through the catalogue's decoding. */
async function answersLand(): Promise<void> {
  // Waits in microtasks only, so it works under fake timers too and draws no frame. Work that is
  // put off to a later task is not reached by it.
  for (let tick = 0; tick < 4; tick++) await Promise.resolve();
}

/**
 * By default the audio feature is off and there is no push service. Passing null for push leaves
 * the PUSH provider out, so that the app's own adapter is used.
 */
function setUp({ audio = false, push = new FakePush(false) as PushService | null } = {}) {
  // The promise executor runs synchronously, so the resolver is assigned before setUp returns.
  // Until a test calls it, the platform stays unready.
  let platformReady!: () => void;
  const ready = new Promise<void>((resolve) => (platformReady = resolve));
  // Every present call hands out this one modal, so a test can watch when it is dismissed.
  const modal = { dismiss: vi.fn(async () => true) };
  const navigation = { present: vi.fn(async () => modal) };
  const statusBar = new FakeStatusBar();
  const splashScreen = new FakeSplashScreen();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: createAppConfig({ ...settings, disableAudioFeature: !audio }) },
      { provide: Platform, useValue: { ready: () => ready, is: () => false } },
      { provide: Navigation, useValue: navigation },
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: SPLASH_SCREEN, useValue: splashScreen },
      ...(push ? [{ provide: PUSH, useValue: push }] : []),
    ],
  });
  // The constructor sends the start-up requests, so the providers must be in place by now. No
  // template is rendered this way.
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  const http = TestBed.inject(HttpTestingController);
  return { root, http, platformReady, modal, navigation, statusBar, splashScreen, items: TestBed.inject(Items) };
}

const endpoint = (url: string) => url.split('/').pop();

describe('AppRoot', () => {
  // Runs after a failed test as well, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, ['vodinfo.php', 'tvwhois.php']],
    [true, ['aodcategories.php', 'vodinfo.php', 'tvwhois.php']],
  ])('with the audio feature %s sends %j at once, before the platform is ready', (audio, expected) => {
    // platformReady is left uncalled, which is what shows that the requests do not wait for the
    // platform.
    const { http } = setUp({ audio });
    // The comparison covers the order of the requests as well as their number.
    expect(http.match(() => true).map((r) => endpoint(r.request.url))).toEqual(expected);
  });

  it('gathers the videos of every category, in the order the answers arrive', async () => {
    const { http, items } = setUp({ audio: true });
    http
      .expectOne((r) => r.url.endsWith('aodcategories.php'))
      .flush(JSON.stringify({ status: true, categories: [{ id: 'a1', title: 'Jazz', image: 'j.png' }] }));
    http.expectOne((r) => r.url.endsWith('vodinfo.php')).flush(JSON.stringify({ status: true, categories: [{ id: 1 }, { id: 2 }] }));
    // The video lists are asked for only once the category answer has been handled; before this
    // wait there would be nothing to match.
    await answersLand();
    const lists = http.match((r) => r.url.endsWith('vodlist.php'));
    // The ids arrive as numbers and leave as text parameters.
    expect(lists.map((r) => r.request.params.get('id'))).toEqual(['1', '2']);
    // Answered in reverse on purpose: the second category's film must come before the first one's,
    // which shows that a list is added as it arrives and does not wait for earlier ones.
    lists[1].flush(JSON.stringify({ status: true, videos: [{ id: 20, title: 'Second', image_1: 'x' }] }));
    lists[0].flush(JSON.stringify({ status: true, videos: [{ id: 10, title: 'First', image_1: 'x' }] }));
    await answersLand();
    expect(items.query().map((item) => item['title'])).toEqual(['Jazz', 'Second', 'First']);
  });

  it('keeps the video lists side by side but never more than the pool at once, in list order', async () => {
    const { http, items } = setUp();
    // Three times the pool, so the limit is reached and the later lists have to wait for a free
    // place.
    const ids = Array.from({ length: 3 * LIST_POOL_SIZE }, (_, i) => i + 1);
    http.expectOne((r) => r.url.endsWith('vodinfo.php')).flush(JSON.stringify({ status: true, categories: ids.map((id) => ({ id })) }));
    await answersLand();
    const asked: string[] = [];
    // The bound only stops a runaway loop: even with one list per round, this many rounds would
    // do. Normally the break ends it, once no list is open any more.
    for (let round = 0; round < ids.length; round++) {
      const open = http.match((r) => r.url.endsWith('vodlist.php'));
      if (open.length === 0) break;
      // Flushed requests have left the controller, so this counts the lists open at the same time.
      expect(open.length).toBeLessThanOrEqual(LIST_POOL_SIZE);
      for (const list of open) {
        const id = list.request.params.get('id')!;
        asked.push(id);
        // The film carries the id of its list in its title, so the final order can be traced back:
        // list 3 brings "Film 3".
        list.flush(JSON.stringify({ status: true, videos: [{ id: Number(id) * 10, title: `Film ${id}`, image_1: 'x' }] }));
      }
      // The next lists leave from a task after the one that the answers' own callbacks end in.
      for (let task = 0; task < 2; task++) await new Promise((resolve) => setTimeout(resolve));
    }
    // Proves that no list was skipped, asked for twice or sent out of turn.
    expect(asked).toEqual(ids.map(String));
    // The answers were given in the order of asking, so here the order of arrival is also the
    // order of the list.
    expect(items.query().map((item) => item['title'])).toEqual(ids.map((id) => `Film ${id}`));
  });

  it('adds nothing from answers that a refresh overtook: the refresh brings its own entries', async () => {
    const { http, items } = setUp({ audio: true });
    // Answering the categories leaves two requests of the start open: the video list of category 1
    // and the audio categories.
    http.expectOne((r) => r.url.endsWith('vodinfo.php')).flush(JSON.stringify({ status: true, categories: [{ id: 1 }] }));
    await answersLand();
    // A pull on the browse and on the audio screen, answered before the start-up's last answers.
    items.removeVideoItems();
    // Has the same id as the late video below. The different titles tell which of the two ended up
    // in the catalogue.
    items.addItems([{ id: 10, title: 'Refreshed video', image_1: 'x' }]);
    items.removeAudioCategoryItems();
    items.addItems([{ id: 'a1', title: 'Refreshed category', image: 'j.png' }]);
    http
      .expectOne((r) => r.url.endsWith('vodlist.php'))
      .flush(JSON.stringify({ status: true, videos: [{ id: 10, title: 'Late video', image_1: 'x' }] }));
    http
      .expectOne((r) => r.url.endsWith('aodcategories.php'))
      .flush(JSON.stringify({ status: true, categories: [{ id: 'a1', title: 'Late category', image: 'j.png' }] }));
    await answersLand();
    // Neither late answer may add a second entry or replace the refreshed one.
    expect(items.query().map((item) => item['title'])).toEqual(['Refreshed video', 'Refreshed category']);
  });

  // The first two rows separate a refusal from an unreadable body: a status of 0 can be decoded
  // but does not count as true, and "not json" cannot be decoded at all.
  it.each([
    ['vodinfo.php', '{"status":0}', 'app.component Error fetching Live channel list. Please try again after some time.'],
    ['vodinfo.php', 'not json', 'app.component no videos found'],
    ['tvwhois.php', 'not json', 'app.component Share url not found'],
  ])('logs a failed %s answer (%s)', async (path, body, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { http } = setUp();
    // The other requests stay unanswered, so they cannot cause the expected line.
    http.expectOne((r) => r.url.endsWith(path)).flush(body);
    // A timer fires after the pending promise callbacks have run, so the failure has passed
    // through all its handlers by then, however many there are.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });

  // An array inside the list is not a record, even when it holds one, so "a1" is dropped. A record
  // with an unusable id is still a record and stays.
  it.each([
    [
      'aodcategories.php',
      { status: true, categories: [null, 'Jazz', [{ id: 'a1' }], { id: 'a2', title: 'Blues', image: 'b.png' }] },
      ['Blues'],
    ],
    ['vodinfo.php', { status: true, categories: [null, 3, { id: { nested: 1 } }] }, ['Blue Hour']],
  ])('keeps only the records of a %s list', async (path, body, titles) => {
    const { http, items } = setUp({ audio: true });
    http.expectOne((r) => r.url.endsWith(path)).flush(JSON.stringify(body));
    await answersLand();
    const lists = http.match((r) => r.url.endsWith('vodlist.php'));
    // Of the three video elements only the object counts as a record, and its nested id is sent as
    // an empty text. In the audio row the video categories are never answered, so no list is asked
    // for.
    expect(lists.map((r) => r.request.params.get('id'))).toEqual(path === 'vodinfo.php' ? [''] : []);
    // The null ahead of the film checks that the video list is filtered in the same way as the
    // category list.
    for (const list of lists) list.flush(JSON.stringify({ status: true, videos: [null, { id: 11, title: 'Blue Hour', image_1: 'x' }] }));
    await answersLand();
    expect(items.query().map((item) => item['title'])).toEqual(titles);
  });

  it('sends no video lists for an empty category list, and logs nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { http } = setUp();
    // A true status with nothing in the list is a success, so it must not end in either of the
    // failure lines.
    http.expectOne((r) => r.url.endsWith('vodinfo.php')).flush('{"status":true,"categories":[]}');
    await answersLand();
    expect(http.match((r) => r.url.endsWith('vodlist.php'))).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  describe('share link', () => {
    // The link outlives a test in the local storage, so each test here starts without one.
    beforeEach(() => localStorage.clear());

    it.each([
      [{ status: true, url: 'tv.example/app' }, 'https://tv.example/app'],
      [{ status: true, url: 'HTTP://tv.example/app' }, 'https://tv.example/app'],
      [{ status: false, url: 'tv.example/new' }, 'https://earlier.example'],
      [{ status: true }, 'https://earlier.example'],
      [{ status: true, url: { nested: true } }, 'https://earlier.example'],
      [{ status: true, url: 42 }, 'https://earlier.example'],
    ])('the answer %j leaves %s stored', async (answer, stored) => {
      // Written before the root is made, as if an earlier start had left it.
      localStorage.setItem('appShareUrl', 'https://earlier.example');
      const { http } = setUp();
      http.expectOne((r) => r.url.endsWith('tvwhois.php')).flush(JSON.stringify(answer));
      await answersLand();
      expect(localStorage.getItem('appShareUrl')).toBe(stored);
    });

    it('a local storage that refuses the link starts all the same, and says so in the console only', async () => {
      // The spy sits on the prototype because localStorage takes its methods from there.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { http, platformReady, navigation } = setUp();
      http.expectOne((r) => r.url.endsWith('tvwhois.php')).flush(JSON.stringify({ status: true, url: 'tv.example/app' }));
      await answersLand();
      // The refused write is reported together with the error itself, and the start must not break
      // on it.
      expect(warn).toHaveBeenCalledWith('local storage: cannot keep "appShareUrl"', expect.any(DOMException));
      // The ready sequence is run after the failed write to show that it still gets as far as the
      // splash screen.
      platformReady();
      await vi.waitFor(() => expect(navigation.present).toHaveBeenCalledWith('SplashPage', {}, expect.anything()));
      // Needed above all for the spy on the storage prototype, which would make later tests fail
      // to store anything.
      vi.restoreAllMocks();
    });

    // The line belongs to accepted answers without a usable text, the empty text included. A
    // refused answer does not give it, even when its url is a number.
    it.each([
      [{ status: true }, true],
      [{ status: true, url: { nested: true } }, true],
      [{ status: true, url: '' }, true],
      [{ status: false, url: 42 }, false],
      [{ status: true, url: 'tv.example/app' }, false],
    ])('says in the console whether the answer %j brings no link to keep: %s', async (answer, says) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { http } = setUp();
      http.expectOne((r) => r.url.endsWith('tvwhois.php')).flush(JSON.stringify(answer));
      await answersLand();
      const lines = warn.mock.calls.map((call) => call[0]);
      // Looks for this one line among all the warnings, so others would not disturb the check.
      expect(lines.includes('app.component Share url is not a text; the earlier one stays')).toBe(says);
      warn.mockRestore();
    });
  });

  describe('ready sequence', () => {
    it('sets the bar, hides the native splash and shows the splash for exactly 4000 ms', async () => {
      // Has to come before setUp and platformReady, so that the splash timer is set on the fake
      // clock.
      vi.useFakeTimers();
      const { platformReady, navigation, modal, statusBar, splashScreen } = setUp();
      expect(navigation.present).not.toHaveBeenCalled();
      platformReady();
      // Runs the pending promise callbacks without moving the clock, so the full splash time still
      // lies ahead.
      await vi.advanceTimersByTimeAsync(0);
      expect(statusBar.calls).toEqual(['setLightContent']);
      // The fake counts the calls. The native splash is hidden once when the sequence starts and
      // once more when the splash screen closes, hence 2 at the end.
      expect(splashScreen.hidden).toBe(1);
      // With backdropDismiss off, a tap beside the modal cannot close the splash early.
      expect(navigation.present).toHaveBeenCalledWith('SplashPage', {}, expect.objectContaining({ backdropDismiss: false }));
      // Stops one millisecond short and then takes the last step, which pins the duration from
      // both sides.
      await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
      expect(modal.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(splashScreen.hidden).toBe(2);
    });

    describe("the page's own splash cover", () => {
      let cover: HTMLElement;
      beforeEach(() => {
        // The test page has no cover of its own, so one is made with the id that the app looks
        // for.
        cover = document.createElement('div');
        cover.id = STATIC_SPLASH_ID;
        document.body.append(cover);
      });
      // Does nothing when the app has already removed the cover, and cleans up when a test failed
      // before that.
      afterEach(() => cover.remove());

      it('stays until the splash screen has been painted over it, then goes', async () => {
        const frames: FrameRequestCallback[] = [];
        // Empties the queue before running it, so a callback that asks for another frame waits for
        // the next drawFrame, as in a browser.
        const drawFrame = () => frames.splice(0).forEach((frame) => frame(0));
        // push returns the new length of the queue, which serves as the frame's handle.
        const requests = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
        const { platformReady, navigation } = setUp();
        platformReady();
        await vi.waitFor(() => expect(navigation.present).toHaveBeenCalled());
        await answersLand();
        expect(cover.isConnected, 'before the frame that paints the splash screen').toBe(true);
        drawFrame();
        // A frame callback runs before the browser paints that frame. The splash screen is
        // therefore on the glass only by the following one, and removing the cover now could let
        // an empty page flash through.
        expect(cover.isConnected, 'in the frame that paints the splash screen').toBe(true);
        drawFrame();
        // The second frame comes after the paint, so the cover is no longer needed.
        expect(cover.isConnected).toBe(false);
        requests.mockRestore();
      });

      it('goes at once when the splash screen cannot show', async () => {
        const { platformReady, navigation } = setUp();
        // Makes present resolve without a modal for this one call. Nothing will be painted over
        // the cover then, so waiting for frames would serve no purpose.
        navigation.present.mockResolvedValueOnce(undefined as never);
        platformReady();
        await vi.waitFor(() => expect(navigation.present).toHaveBeenCalled());
        await answersLand();
        expect(cover.isConnected).toBe(false);
      });

      it('goes with the splash screen at the latest', async () => {
        // Fakes only the timeouts that the splash runs on; requestAnimationFrame gets its own spy
        // below.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        // No frame is ever drawn, as in a page in the background.
        const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
        const { platformReady, modal } = setUp();
        platformReady();
        // Lets the sequence reach the point where the splash time starts, before that time is
        // measured.
        await vi.advanceTimersByTimeAsync(0);
        await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
        // Without frames the cover outlasts nearly the whole splash, since nothing has told the
        // app that the screen was painted.
        expect(cover.isConnected).toBe(true);
        expect(modal.dismiss).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        // The end of the splash time removes the cover even though no frame came, so it cannot
        // stay over the app for good.
        expect(cover.isConnected).toBe(false);
        frames.mockRestore();
      });
    });

    it('registers for push with both ids and logs an opened notification', async () => {
      // True means that a push service is there, which lets the registration go through.
      const push = new FakePush(true);
      const { platformReady } = setUp({ push });
      platformReady();
      await answersLand();
      // Matches only the ids, because the registration also carries the callback used below.
      expect(push.registration).toMatchObject({ appId: settings.pushAppId, senderId: settings.pushSenderId });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Plays the part of the push service when the user opens a notification.
      push.registration!.onNotificationOpened({ id: 'n1' });
      expect(log).toHaveBeenCalledWith('notificationOpenedCallback: {"id":"n1"}');
      log.mockRestore();
    });

    it('registers on a phone whose shell loads OneSignal after the app was made, before the platform is ready', async () => {
      // Makes the app believe that it runs in a native shell, where the OneSignal plugin is
      // expected.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const calls: unknown[][] = [];
      // The app's own push adapter, chosen while OneSignal is not there yet.
      const { platformReady } = setUp({ push: null });
      // Set only after setUp has made the root, so an adapter that looked for the plugin once, at
      // creation, would miss it.
      (globalThis as { plugins?: unknown }).plugins = {
        OneSignal: {
          initialize: (appId: string) => void calls.push(['initialize', appId]),
          Notifications: {
            addEventListener: (name: string) => void calls.push(['addEventListener', name]),
            requestPermission: async (fallback: boolean) => void calls.push(['requestPermission', fallback]),
          },
        },
      };
      try {
        platformReady();
        await vi.waitFor(() =>
          expect(calls).toEqual([
            ['initialize', settings.pushAppId],
            ['addEventListener', 'click'],
            ['requestPermission', false],
          ]),
        );
      } finally {
        // The plugin sits on the global object, so it is removed even when the check fails; other
        // tests must not find it.
        delete (globalThis as { plugins?: unknown }).plugins;
        vi.restoreAllMocks();
      }
    });

    it('skips push without a message where there is no push service', async () => {
      const push = new FakePush(false);
      const register = vi.spyOn(push, 'register');
      const warn = vi.spyOn(console, 'warn');
      const { platformReady } = setUp({ push });
      platformReady();
      await answersLand();
      // The absence of a service has to be noticed before register is called, not by a failed
      // registration.
      expect(register).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    });
  });

  it('sends the start-up requests as it is created, and builds its navigator only in a later task', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_CONFIG, useValue: createAppConfig({ ...settings, disableAudioFeature: true }) },
        { provide: Navigation, useValue: { present: async () => undefined } },
        { provide: STATUS_BAR, useValue: new FakeStatusBar() },
        { provide: SPLASH_SCREEN, useValue: new FakeSplashScreen() },
      ],
    });
    // Unlike setUp, this makes a real fixture with a template, which is needed to see the router
    // outlet appear.
    const fixture = TestBed.createComponent(AppRoot);
    const http = TestBed.inject(HttpTestingController);
    const outlet = () => (fixture.nativeElement as HTMLElement).querySelector('ion-router-outlet');
    // Checked before the first change detection, so the requests come from the creation and not
    // from rendering.
    expect(http.match(() => true).map((r) => endpoint(r.request.url))).toEqual(['vodinfo.php', 'tvwhois.php']);
    fixture.detectChanges();
    // Twenty turns of the microtask queue still belong to the same task, so an outlet put off by
    // promises alone would show up here and fail the check.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
    fixture.detectChanges();
    expect(outlet(), 'in the task that created it').toBeNull();
    // Lets the later task come; the fixture is then given time to render what it changed.
    await nextTask();
    await fixture.whenStable();
    expect(outlet()).not.toBeNull();
  });
});

describe('the app as configured', () => {
  it('makes the services of the root component in a task of the set-up, before the root component', async () => {
    // Loaded inside the test, so the real configuration is read only when this test runs.
    const { appConfig } = await import('./app.config');
    const made: string[] = [];
    // The factory notes the name and returns an empty object, so the list shows which services
    // were asked for without running their own code.
    const counted = <T>(name: string, service: T) => ({ provide: service, useFactory: () => (made.push(name), {}) });
    // The counted providers follow those of the app because the last provider for a token wins.
    TestBed.configureTestingModule({
      providers: [
        ...appConfig.providers,
        counted('SearchData', SearchData),
        counted('ShareLink', ShareLink),
        counted('Navigation', Navigation),
      ],
    });
    // The first inject builds the test injector from these providers. No root component is made
    // here, so whatever gets made later comes from the set-up.
    TestBed.inject(Router);
    expect(made, 'in the task of the set-up').toEqual([]);
    await nextTask();
    await nextTask();
    // Sorted because the order of creation does not matter. A service made twice would appear
    // twice and fail the comparison.
    expect(made.sort()).toEqual(['Navigation', 'SearchData', 'ShareLink']);
  });
});
