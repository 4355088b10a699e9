import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { mdTransitionAnimation } from '@ionic/core/components';
import { buildSettings } from '@build-settings';

import { appRoutes } from '../app.routes';
import { provideIonic } from '../ionic.provider';
import { createAppConfig } from '../config/app-config';
import type { ScreenName } from '../screen-name';
import { SCREEN_REGISTRY } from '../screen-registry';
import { type ModalPresentOptions, Navigation, type RootOptions } from './navigation';
import { User } from '../account/user';

/** The app's own routes, with somebody signed in; no outlet shows them, so only the addresses and the stack hints count. */
function setUp() {
  // Login is not bypassed, so the stubbed User is what reports somebody as signed in. The empty
  // ModalController does for tests that open no modal; those that do override it before calling
  // this.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes(createAppConfig({ ...buildSettings, bypassLogin: false, disableAudioFeature: true }))),
      { provide: User, useValue: { isLoggedIn: () => true } },
      // Modals are not what these tests look at.
      { provide: ModalController, useValue: {} },
    ],
  });
  // These come from the same injector that Navigation uses, so a spy placed on its NavController
  // also catches the calls Navigation makes.
  return {
    navigation: TestBed.inject(Navigation),
    router: TestBed.inject(Router),
    location: TestBed.inject(Location),
    // What the next screen stack to change reads: the direction and the animation of the navigation.
    transition: () => TestBed.inject(NavController).consumeTransition(),
  };
}

describe('Navigation', () => {
  // The screens load lazily; load them all once, with time to spare on a busy machine, so that no test waits for one.
  beforeAll(() => Promise.all(SCREEN_REGISTRY.map((screen) => screen.load())), 120_000);

  describe('push', () => {
    // A pushed screen lands directly under the current tab, not under the screen it was opened
    // from: from `/tabs/landing/home`, ItemDetailPage opens at `/tabs/landing/item-detail`.
    // Outside the tabs it gets a top-level address, and TabsPage ends on the landing tab.
    it.each<{ from: string; name: ScreenName; to: string }>([
      { from: '/tabs/search', name: 'ItemDetailPage', to: '/tabs/search/item-detail' },
      { from: '/tabs/landing', name: 'HomePage', to: '/tabs/landing/home' },
      { from: '/tabs/landing/home', name: 'ItemDetailPage', to: '/tabs/landing/item-detail' },
      { from: '/tabs/settings', name: 'ItemDetailPage', to: '/tabs/settings/item-detail' },
      { from: '/list-master', name: 'ItemDetailPage', to: '/item-detail' },
      { from: '/signup', name: 'TabsPage', to: '/tabs/landing' },
    ])('from $from opens $name at $to, forward with the named animation', async ({ from, name, to }) => {
      const { navigation, router, location, transition } = setUp();
      await router.navigateByUrl(from);
      // Reading the transition also resets it, so this drops whatever the first navigation left
      // and the later read shows the push alone.
      transition();
      const params = { video: { id: 7, title: 'Harbour Lights' }, type: 'video' };
      await expect(navigation.push(name, params, { animation: mdTransitionAnimation })).resolves.toBe(true);
      expect(router.url).toBe(to);
      expect(transition()).toEqual({ direction: 'forward', animation: 'forward', animationBuilder: mdTransitionAnimation });
      // A partial match, because the router keeps entries of its own, such as the navigation id,
      // in the same history state.
      expect(location.getState()).toMatchObject({ screenParams: params });
    });

    it('without an animation leaves the platform its own', async () => {
      const { navigation, router, transition } = setUp();
      await router.navigateByUrl('/tabs/landing/home');
      transition();
      await navigation.push('ItemDetailPage', { type: 'channel' });
      // The direction is still forward; only the builder is left undefined, so the platform's
      // default animation applies.
      expect(transition()).toEqual({ direction: 'forward', animation: 'forward', animationBuilder: undefined });
    });

    it('that fails is logged once, resolves false and leaves the address as it was', async () => {
      const { navigation, router } = setUp();
      await router.navigateByUrl('/tabs/search');
      const failure = new Error('Failed to fetch dynamically imported module');
      // Rejects just the next call and performs no navigation, as when a screen's code cannot be
      // loaded.
      vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockRejectedValueOnce(failure);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(navigation.push('ItemDetailPage', { type: 'video' })).resolves.toBe(false);
      // Comparing the whole list of calls proves both the wording and that there was a single
      // warning.
      expect(warn.mock.calls).toEqual([['cannot open ItemDetailPage', failure]]);
      expect(router.url).toBe('/tabs/search');
      warn.mockRestore();
    });
  });

  // Unlike push and setRoot, pop reports no success flag: it resolves undefined even when going
  // back failed.
  describe('pop', () => {
    it('that fails is logged once and does not reject', async () => {
      const { navigation } = setUp();
      const failure = new Error('no outlet');
      vi.spyOn(TestBed.inject(NavController), 'pop').mockRejectedValueOnce(failure);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(navigation.pop()).resolves.toBeUndefined();
      expect(warn.mock.calls).toEqual([['cannot go back', failure]]);
      warn.mockRestore();
    });
  });

  describe('setRoot', () => {
    it.each<{ name: ScreenName; to: string }>([
      { name: 'LoginPage', to: '/login' },
      { name: 'TabsPage', to: '/tabs/landing' },
    ])('replaces the root of the whole app with $name at $to, unanimated', async ({ name, to }) => {
      const { navigation, router, transition } = setUp();
      // Starts deep inside a tab, so the test shows that the whole address is replaced and nothing
      // of the tab's path is kept.
      await router.navigateByUrl('/tabs/search/item-detail');
      transition();
      await navigation.setRoot(name);
      expect(router.url).toBe(to);
      // The direction `root` tells the stack to start afresh, and the undefined animation means
      // that no side was asked for.
      expect(transition()).toEqual({ direction: 'root', animation: undefined, animationBuilder: undefined });
    });

    it('animates the new root from the side it is given', async () => {
      const { navigation, router, transition } = setUp();
      await router.navigateByUrl('/tutorial');
      transition();
      // The side affects the animation alone: the transition below still has the direction `root`,
      // so the new screen does not become a forward push.
      await navigation.setRoot('WelcomePage', {}, { animationDirection: 'forward' });
      expect(router.url).toBe('/welcome');
      expect(transition()).toMatchObject({ direction: 'root', animation: 'forward' });
    });

    // A given failureLog replaces the default line as a whole. Without one the line is `cannot
    // open ` followed by the screen's name.
    it.each<{ options: RootOptions; line: string }>([
      { options: {}, line: 'cannot open TabsPage' },
      { options: { failureLog: 'login: cannot open TabsPage' }, line: 'login: cannot open TabsPage' },
    ])('that fails is logged once as "$line", resolves false and leaves the address as it was', async ({ options, line }) => {
      const { navigation, router } = setUp();
      await router.navigateByUrl('/login');
      const failure = new Error('Failed to fetch dynamically imported module');
      // The spy is set after the first navigation and before setRoot, so only the root change
      // fails and the address stays `/login`.
      vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockRejectedValueOnce(failure);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(navigation.setRoot('TabsPage', {}, options)).resolves.toBe(false);
      expect(warn.mock.calls).toEqual([[line, failure]]);
      expect(router.url).toBe('/login');
      warn.mockRestore();
    });
  });

  describe('present', () => {
    /** A modal stand-in, and the options it was created with. */
    function modals(failure?: Error) {
      const modal = {
        present: vi.fn(async () => {
          // The failure comes from presenting, after the modal was created, so the tests cover an
          // overlay that exists but does not come up.
          if (failure) throw failure;
        }),
      };
      // Every call resolves to the same modal object, which lets a test compare what present
      // returns by identity.
      const create = vi.fn(async (_options: object) => modal);
      // An override must be in place before the first inject builds the module, so tests call this
      // before setUp. It wins over the empty ModalController provided there.
      TestBed.overrideProvider(ModalController, { useValue: { create } });
      return { modal, create };
    }

    it("without a modal controller provided, makes Ionic's own at the first modal and keeps it", async () => {
      const modal = { present: vi.fn(async () => undefined) };
      // Spying on the prototype catches an instance that the test does not create or inject
      // itself.
      const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(modal as unknown as HTMLIonModalElement);
      // This test configures its own module, because setUp would provide a ModalController and
      // hide the case being tested.
      TestBed.configureTestingModule({
        providers: [provideIonic({ mode: 'md' }), provideRouter([]), { provide: User, useValue: { isLoggedIn: () => true } }],
      });
      const navigation = TestBed.inject(Navigation);
      await expect(navigation.present('ItemCreatePage', { draft: 1 })).resolves.toBe(modal);
      await expect(navigation.present('ItemCreatePage')).resolves.toBe(modal);
      expect(create).toHaveBeenCalledTimes(2);
      // The contexts are the `this` of each call. A set of size 1 for two calls means that both
      // modals came from one controller.
      expect(new Set(create.mock.contexts).size).toBe(1);
      expect(create.mock.calls[0]).toEqual([{ component: expect.any(Function), componentProps: { draft: 1 } }]);
    });

    it('creates the modal with its options and props, without the failure line, and resolves it once up', async () => {
      const { modal, create } = modals();
      const { navigation } = setUp();
      // failureLog is meant for Navigation itself and the other option for the modal, so the exact
      // match below fails if failureLog is passed on to create.
      const shown = await navigation.present('ItemCreatePage', { draft: 1 }, { backdropDismiss: false, failureLog: 'item form:' });
      expect(shown).toBe(modal);
      expect(modal.present).toHaveBeenCalledOnce();
      expect(create.mock.calls).toEqual([[{ backdropDismiss: false, component: expect.any(Function), componentProps: { draft: 1 } }]]);
    });

    // The failure line follows the same rule as for setRoot: the given text as it stands, or the
    // default with the screen's name.
    it.each<{ options: ModalPresentOptions; line: string }>([
      { options: {}, line: 'cannot open SplashPage' },
      { options: { failureLog: 'splash:' }, line: 'splash:' },
    ])('that fails is logged once as "$line" and resolves nothing', async ({ options, line }) => {
      const failure = new Error('overlay failed');
      // Has to come before setUp, whose injects build the module.
      modals(failure);
      const { navigation } = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The caller gets undefined and not the modal that was created, so a result can be taken to
      // mean that the modal came up.
      await expect(navigation.present('SplashPage', {}, options)).resolves.toBeUndefined();
      expect(warn.mock.calls).toEqual([[line, failure]]);
      warn.mockRestore();
    });
  });
});
