// Where the road finds the screens and what it presses or watches on them.
import type { Page } from '@playwright/test';

/**
 * Keeps the selectors in one place. The screens are plain strings, so callers can extend them or
 * join several into one selector, while the functions take a page and return a locator that
 * searches only when used.
 */
export const screens = {
  login: 'app-login-page',
  landing: 'app-landing-page',
  home: 'app-home-page',
  detail: 'app-item-detail-page',
  search: 'app-search-page',
  settings: 'app-settings-page',
  audio: 'app-audio-page',
  audioCategory: 'app-audio-category-page',
} as const;

/**
 * Scoped to the landing screen, so a button of the same name elsewhere can't match.
 */
export const watchLive = (page: Page) => page.locator(screens.landing).getByRole('button', { name: 'WATCH LIVE' });
export const watchOnDemand = (page: Page) => page.locator(screens.landing).getByRole('button', { name: 'WATCH ON-DEMAND' });
export const loadingOverlay = (page: Page) => page.locator('ion-loading');
export const streamPlayer = (page: Page) => page.locator('.wm-stream-player');
export const audioPlayer = (page: Page) => page.locator('.wm-audio-player');
