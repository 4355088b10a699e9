import { type Page, expect } from '@playwright/test';

import { SPLASH_MS, splash } from './sign-in';

/** Addresses that the app does not know: no screen's path, a screen's segment in the wrong case, a child that no screen has. */
export const UNKNOWN_ADDRESSES = ['/nonexistent', '/x/y/z', '/Login', '/TABS/landing', '/item-detail/x'] as const;

/**
 * Opens a screen by its address and moves the clock past the splash that
 * covers every start; afterwards time runs freely (overlays animate on it).
 */
export async function openScreen(page: Page, path: string): Promise<void> {
  await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
  await page.goto(path);
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(SPLASH_MS + 300);
  await expect(splash(page)).toHaveCount(0);
}

/**
 * Moves to another address inside the running app, as a link would, so the
 * in-memory catalogue survives (a page load rebuilds it).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
}

/** Slides a list row sideways with the pointer, uncovering its buttons at the end. */
export async function slideOpen(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // Waits for the row to stand still: a screen may still be sliding in.
  await row.hover({ trial: true });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
}
