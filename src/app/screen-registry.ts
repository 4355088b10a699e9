/*
 * Maps each screen name to its address segment and to a function that imports its page class on
 * demand. The table is built once when the module loads, but building it only stores the import
 * functions and runs none of them. Lookups go through one function that scans the table by name
 * and throws when nothing matches.
 */
import type { Type } from '@angular/core';

import type { ScreenName } from './screen-name';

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

/**
 * Fills in the two fields that are the same for every screen, so that a row states only what
 * differs.
 */
function entry(name: ScreenName, segment: string, load: () => Promise<Type<unknown>>): ScreenEntry {
  return { name, segment, load, priority: 'low', defaultHistory: [] };
}

/**
 * The import paths are written out in every row because the bundler needs literal paths to split
 * each page into its own chunk. The compiler checks that a row's name is valid, but not that every
 * name has a row; a name without one fails only when it is looked up.
 */
export const SCREEN_REGISTRY: readonly ScreenEntry[] = [
  entry('AudioCategoryPage', 'audio-category', () => import('./pages/audio-category/audio-category.page').then((m) => m.AudioCategoryPage)),
  entry('AudioPage', 'audio', () => import('./pages/audio/audio.page').then((m) => m.AudioPage)),
  entry('CardsPage', 'cards', () => import('./pages/cards/cards.page').then((m) => m.CardsPage)),
  entry('ContentPage', 'content', () => import('./pages/content/content.page').then((m) => m.ContentPage)),
  entry('HomePage', 'home', () => import('./pages/home/home.page').then((m) => m.HomePage)),
  entry('ItemCreatePage', 'item-create', () => import('./pages/item-create/item-create.page').then((m) => m.ItemCreatePage)),
  entry('ListMasterPage', 'list-master', () => import('./pages/list-master/list-master.page').then((m) => m.ListMasterPage)),
  entry('LoginPage', 'login', () => import('./pages/login/login.page').then((m) => m.LoginPage)),
  entry('MenuPage', 'menu', () => import('./pages/menu/menu.page').then((m) => m.MenuPage)),
  entry('SearchPage', 'search', () => import('./pages/search/search.page').then((m) => m.SearchPage)),
  entry('SettingsPage', 'settings', () => import('./pages/settings/settings.page').then((m) => m.SettingsPage)),
  entry('SignupPage', 'signup', () => import('./pages/signup/signup.page').then((m) => m.SignupPage)),
  entry('SplashPage', 'splash', () => import('./pages/splash/splash.page').then((m) => m.SplashPage)),
  entry('TabsPage', 'tabs', () => import('./pages/tabs/tabs.page').then((m) => m.TabsPage)),
  entry('TutorialPage', 'tutorial', () => import('./pages/tutorial/tutorial.page').then((m) => m.TutorialPage)),
  entry('WelcomePage', 'welcome', () => import('./pages/welcome/welcome.page').then((m) => m.WelcomePage)),
  entry('ItemDetailPage', 'item-detail', () => import('./pages/item-detail/item-detail.page').then((m) => m.ItemDetailPage)),
  entry('LandingPage', 'landing', () => import('./pages/landing/landing.page').then((m) => m.LandingPage)),
];

/**
 * Takes the first row with the name, so a second row of the same name would never be reached.
 */
export function screenEntry(name: ScreenName): ScreenEntry {
  const found = SCREEN_REGISTRY.find((screen) => screen.name === name);
  if (!found) throw new Error(`No screen is registered as ${name}`);
  return found;
}
