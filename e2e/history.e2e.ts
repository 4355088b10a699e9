/*
 * Drives the browser's own Back and Forward and checks that the app's screens follow the address.
 * The first group opens a video so that three screens lie in the first tab's stack, then walks
 * back and forth, comparing the address, the stack and the visible content. The second group
 * switches tabs and fires history moves faster than a transition can end. Both judge the outcome
 * through a reading taken twice, SETTLE_MS apart, and poll until the two readings agree.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screens, watchOnDemand } from './helpers/road';
import { ACCOUNTS, signIn } from './helpers/sign-in';
import { tabButton } from './helpers/tabs';

const FIRST_VIDEO = "The Lighthouse Keeper's Daughter";
const ROUNDS = 4;
/** Longer than a page transition. */
const SETTLE_MS = 600;

/** The screens in the first tab's stack, bottom to top, as its outlet holds them. */
function firstTabStack(page: Page): Promise<string[]> {
  // Reads the outlet's direct children alone, so elements nested inside a screen don't count.
  // Screens that are covered but still in the outlet are listed too, which is what makes the
  // result a stack.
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
  // The marker equals no expected stack, so a poll around this function tries again instead of
  // accepting a half-finished state. Each try takes at least SETTLE_MS.
  return before.join() === after.join() ? after : ['still changing'];
}

/**
 * Tied to the detail screen because the screens beneath it stay in the document, and a bare
 * `ion-back-button` could match one of theirs.
 */
const detailBackButton = (page: Page) => page.locator(`${screens.detail} ion-back-button`);

/**
 * Leaves three history entries behind: the landing screen, the browse screen and the detail
 * screen. The tests count their Back and Forward steps from there, so another navigation added
 * here would shift them.
 */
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
  // At 800 ms a move can finish before the next, so each step is checked. At 150 ms the next move
  // comes inside the 600 ms settling time; checking between moves would itself wait that long and
  // undo the haste, so that run is judged after its last round.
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
      // Popping must take the detail screen out of the document; one that was merely hidden would
      // still be counted.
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
    // The first Back dropped the detail screen from the stack, so this step has to build it again,
    // title included.
    await page.evaluate(() => history.forward());
    await expectDetailOnTop(page);
  });
});

/** The tab that the address names, the tab that the bar marks and the tab screens that show. */
async function tabsAsShown(page: Page): Promise<{ address: string | null; marked: string | null; shown: string[] }> {
  // The function runs in the browser and can't reach this module's constants, so the tab screens
  // go in as an argument.
  return page.evaluate((tabScreens) => {
    const address = /^\/tabs\/([^/]+)/.exec(location.pathname)?.[1] ?? null;
    const marked = document.querySelector('ion-tab-button.tab-selected')?.id.replace(/^tab-button-/, '') ?? null;
    const shown = Object.entries(tabScreens)
      .filter(([, tag]) => {
        // A screen may be in the document and yet not show: marked hidden, fully transparent,
        // without size, or slid off to one side. With a window 412 wide, a screen whose left edge
        // is at 412 doesn't count.
        const screen = document.querySelector(tag);
        if (!screen || screen.classList.contains('ion-page-hidden') || !screen.checkVisibility({ checkOpacity: true })) return false;
        const box = screen.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0;
      })
      .map(([tab]) => tab);
    return { address, marked, shown };
  }, TAB_SCREENS);
}

/**
 * The keys have to match the tab names in the address and in the button ids, since all three are
 * compared with each other.
 */
const TAB_SCREENS = { landing: screens.landing, search: screens.search, settings: screens.settings };

/** The same twice, longer apart than a transition lasts. */
async function settledTabs(page: Page) {
  const before = await tabsAsShown(page);
  await page.waitForTimeout(SETTLE_MS);
  const after = await tabsAsShown(page);
  return JSON.stringify(before) === JSON.stringify(after) ? after : 'still changing';
}

test.describe('browser history across tabs', () => {
  // Steps for `history.go`. Each row adds up to 0 and never climbs above its start, so no step
  // asks for an entry beyond the newest. The last row runs through -1, -2, -1, -2, -1, 0, -1, 0,
  // reaching two entries back.
  const SPAMS: ReadonlyArray<readonly number[]> = [
    [-1, 1, -1, 1, -1, 1, -1, 1],
    [-1, 1, -1, 1, -1, 1, -1, 1],
    [-1, 1, -1, 1, -1, 1, -1, 1],
    [-1, -1, 1, -1, 1, 1, -1, 1],
  ];

  test('Back and Forward spammed 15 ms apart: the address, the marked tab and the screen shown agree once it settles', async ({
    page,
    consoleLines,
  }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    for (const [round, steps] of SPAMS.entries()) {
      await test.step(`round ${round + 1}: ${steps.join(' ')}`, async () => {
        await tabButton(page, 'search').click();
        await expect(page).toHaveURL(/\/tabs\/search$/);
        await expect(page.locator(`${screens.search} ion-searchbar`)).toBeVisible();
        await tabButton(page, 'settings').click();
        await expect(page).toHaveURL(/\/tabs\/settings$/);
        await expect(page.locator(screens.settings).getByRole('button', { name: 'SIGNOUT' })).toBeVisible();

        // The whole series runs inside the page, because a round trip from the test for each move
        // would stretch the 15 ms gaps.
        await page.evaluate(async (moves) => {
          for (const move of moves) {
            history.go(move);
            await new Promise((resolve) => setTimeout(resolve, 15));
          }
        }, steps);

        await expect.poll(() => settledTabs(page), { timeout: 15_000 }).not.toBe('still changing');
        const { address, marked, shown } = await tabsAsShown(page);
        expect(address, 'the address names a tab').not.toBeNull();
        // Which tab wins is left open; what counts is agreement. The one-element list also fails
        // when two tab screens show at once, or none.
        expect({ marked, shown }).toEqual({ marked: address, shown: [address] });
      });
    }
  });
});
