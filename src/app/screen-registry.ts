import type { Type } from '@angular/core';

import { SCREEN_NAMES, type ScreenName } from './screen-name';
import { nextTask } from './native/next-task';

/** A screen as the registry knows it: loaded the first time it is needed. */
export interface ScreenEntry {
  readonly name: ScreenName;
  /** Names the screen in the app's address (its deep link) and its directory under pages/. */
  readonly segment: string;
  /**
   * Resolves to the page's component class and rejects when its code cannot be loaded. Repeated
   * calls are cheap, as the module system keeps a module it has already loaded.
   */
  readonly load: () => Promise<Type<unknown>>;
  /** No screen is preloaded: each loads on first use. */
  readonly priority: 'low';
  /** A screen opened by its address gets no screens behind it. */
  readonly defaultHistory: readonly ScreenName[];
}

/** Where a screen lives and how it loads; its registry name is its key. */
type ScreenPlace = Omit<ScreenEntry, 'name'>;

function screen(segment: string, load: () => Promise<Type<unknown>>): ScreenPlace {
  // The screen's code is evaluated in one task and the screen built in the next.
  const loadThenYield = async () => {
    const component = await load();
    await nextTask();
    return component;
  };
  return { segment, load: loadThenYield, priority: 'low', defaultHistory: [] };
}

// Keyed by name and held to every ScreenName, so that a screen left out, or one
// that the names do not know, fails to compile.
const SCREENS = {
  AudioCategoryPage: screen('audio-category', () => import('./pages/audio-category/audio-category.page').then((m) => m.AudioCategoryPage)),
  AudioPage: screen('audio', () => import('./pages/audio/audio.page').then((m) => m.AudioPage)),
  CardsPage: screen('cards', () => import('./pages/cards/cards.page').then((m) => m.CardsPage)),
  ContentPage: screen('content', () => import('./pages/content/content.page').then((m) => m.ContentPage)),
  HomePage: screen('home', () => import('./pages/home/home.page').then((m) => m.HomePage)),
  ItemCreatePage: screen('item-create', () => import('./pages/item-create/item-create.page').then((m) => m.ItemCreatePage)),
  ListMasterPage: screen('list-master', () => import('./pages/list-master/list-master.page').then((m) => m.ListMasterPage)),
  LoginPage: screen('login', () => import('./pages/login/login.page').then((m) => m.LoginPage)),
  MenuPage: screen('menu', () => import('./pages/menu/menu.page').then((m) => m.MenuPage)),
  SearchPage: screen('search', () => import('./pages/search/search.page').then((m) => m.SearchPage)),
  SettingsPage: screen('settings', () => import('./pages/settings/settings.page').then((m) => m.SettingsPage)),
  SignupPage: screen('signup', () => import('./pages/signup/signup.page').then((m) => m.SignupPage)),
  SplashPage: screen('splash', () => import('./pages/splash/splash.page').then((m) => m.SplashPage)),
  TabsPage: screen('tabs', () => import('./pages/tabs/tabs.page').then((m) => m.TabsPage)),
  TutorialPage: screen('tutorial', () => import('./pages/tutorial/tutorial.page').then((m) => m.TutorialPage)),
  WelcomePage: screen('welcome', () => import('./pages/welcome/welcome.page').then((m) => m.WelcomePage)),
  ItemDetailPage: screen('item-detail', () => import('./pages/item-detail/item-detail.page').then((m) => m.ItemDetailPage)),
  LandingPage: screen('landing', () => import('./pages/landing/landing.page').then((m) => m.LandingPage)),
} satisfies Record<ScreenName, ScreenPlace>;

export const SCREEN_REGISTRY: readonly ScreenEntry[] = SCREEN_NAMES.map((name) => ({ name, ...SCREENS[name] }));

export function screenEntry(name: ScreenName): ScreenEntry {
  // Every name has its entry (SCREENS is held to them), at the name's place.
  return SCREEN_REGISTRY[SCREEN_NAMES.indexOf(name)];
}

/** The tab shell's own address; each tab lives at /tabs/<segment of its root>. */
export const TABS_PATH = 'tabs';

/** The top-level address of a screen, as the root of the whole app. */
export function addressOf(name: ScreenName): string {
  return `/${screenEntry(name).segment}`;
}
