import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screens, watchOnDemand } from './helpers/road';
import { ACCOUNTS, signIn } from './helpers/sign-in';

const FIRST_VIDEO = "The Lighthouse Keeper's Daughter";
const ROUNDS = 4;
/** Longer than a page transition. */
const SETTLE_MS = 600;

/** The screens in the first tab's stack, bottom to top, as its outlet holds them. */
function firstTabStack(page: Page): Promise<string[]> {
  return page.locator('app-tabs-page ion-router-outlet').evaluate((outlet) =>
    Array.from(outlet.children)
      .map((child) => child.tagName.toLowerCase())
      .filter((tag) => tag.startsWith('app-')),
  );
}

/**
 * The stack once it has settled: the same twice, longer apart than a
 * transition lasts, since a screen that is dropped stays in the outlet until
 * the transition that drops it has ended.
 */
async function settledStack(page: Page): Promise<string[]> {
  const before = await firstTabStack(page);
  await page.waitForTimeout(SETTLE_MS);
  const after = await firstTabStack(page);
  return before.join() === after.join() ? after : ['still changing'];
}

const detailBackButton = (page: Page) => page.locator(`${screens.detail} ion-back-button`);

async function openVideo(page: Page, lines: string[]): Promise<void> {
  await signIn(page, lines, ACCOUNTS.paying);
  await watchOnDemand(page).click();
  await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
  await page.locator(`${screens.home} .category`).first().locator('.tile').first().click();
  await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
  await expect(page.locator(`${screens.detail} ion-title`)).toHaveText(FIRST_VIDEO);
}

/** The detail screen is on top of the browse screen and the landing screen, with its back button. */
async function expectDetailOnTop(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
  await expect.poll(() => settledStack(page)).toEqual([screens.landing, screens.home, screens.detail]);
  await expect(page.locator(`${screens.detail} ion-title`)).toHaveText(FIRST_VIDEO);
  await expect(detailBackButton(page)).toBeVisible();
}

async function expectBrowseOnTop(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
  await expect.poll(() => settledStack(page)).toEqual([screens.landing, screens.home]);
  await expect(page.locator(`${screens.home} .category`).first()).toBeVisible();
}

test.describe('browser history', () => {
  for (const spacingMs of [800, 150]) {
    test(`Back and Forward ${ROUNDS} times, ${spacingMs} ms apart, keep the stack whole`, async ({ page, consoleLines }) => {
      await openVideo(page, consoleLines);
      for (let round = 1; round <= ROUNDS; round++) {
        await test.step(`round ${round}`, async () => {
          await page.evaluate(() => history.back());
          if (spacingMs >= 800) await expectBrowseOnTop(page);
          await page.waitForTimeout(spacingMs);
          await page.evaluate(() => history.forward());
          if (spacingMs >= 800) await expectDetailOnTop(page);
          await page.waitForTimeout(spacingMs);
        });
      }
      await expectDetailOnTop(page);

      // The in-app back button leads to the screen below, and that one's stack is whole too.
      await detailBackButton(page).click();
      await expectBrowseOnTop(page);
      await expect(page.locator(screens.detail)).toHaveCount(0);
    });
  }

  test('Back from the browse screen pops it; Forward brings it back with the video opened anew', async ({ page, consoleLines }) => {
    await openVideo(page, consoleLines);
    await page.evaluate(() => history.back());
    await expectBrowseOnTop(page);
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(watchOnDemand(page)).toBeVisible();
    await expect.poll(() => settledStack(page)).toEqual([screens.landing]);

    await page.evaluate(() => history.forward());
    await expectBrowseOnTop(page);
    await page.evaluate(() => history.forward());
    await expectDetailOnTop(page);
  });
});
