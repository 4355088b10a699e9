import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Road, SCREEN_ROADS as SCREENS, signIn, start } from './helpers/road';
import { openScreen } from './helpers/screens';
import { splash, startPaused } from './helpers/sign-in';

/** What axe finds that keeps a person out, in a form that reads well in a failure. */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ rule: violation.id, impact: violation.impact, where: violation.nodes.map((node) => node.target.join(' ')) }));
}

/**
 * Until a push's transition has ended, the screen being left is still shown beside the new one, with
 * its own main landmark: a screen is read once every stack shows one screen alone.
 */
async function transitionsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-router-outlet')).every(
          (outlet) =>
            Array.from(outlet.children).filter(
              (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
            ).length <= 1,
        ),
      ),
    )
    .toBe(true);
}

/** Everything axe finds, whatever its impact, once the screen has settled. */
async function allViolations(page: Page) {
  await transitionsEnded(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({ rule: violation.id, where: violation.nodes.map((node) => node.target.join(' ')) }));
}

const SAMPLE_SCREENS = ['tutorial', 'welcome', 'signup', 'list-master', 'item-create', 'cards', 'content', 'menu'];

const CONTROL_ROLES = ['button', 'link', 'tab', 'menuitem', 'checkbox', 'switch', 'radio', 'searchbox', 'textbox', 'combobox', 'slider'];

/** The controls that a screen reader would announce without a name: an icon alone says nothing. */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const control = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})(?: \\[[^\\]]*\\])*:?$`);
  return tree.split('\n').filter((line) => control.test(line));
}

for (const screen of SCREENS) {
  test(`the ${screen.name} screen has no serious barrier, and every control a name`, async ({ page, standIn, consoleLines }) => {
    await new Road(page, standIn, consoleLines).run(screen.road);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);
  });
}

for (const size of [
  { width: 412, height: 915 },
  { width: 1366, height: 800 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`axe finds nothing on the ${screen.name} screen`, async ({ page, standIn, consoleLines }) => {
        await new Road(page, standIn, consoleLines).run(screen.road);
        expect(await allViolations(page)).toEqual([]);
      });
    }

    for (const segment of SAMPLE_SCREENS) {
      test(`axe finds nothing on the sample screen /${segment}`, async ({ page }) => {
        await openScreen(page, `/${segment}`);
        await expect(page.locator(`app-${segment}-page`)).toBeVisible();
        // Time runs freely again, for axe's own timers.
        await page.clock.resume();
        expect(await allViolations(page)).toEqual([]);
      });
    }
  });
}

test('the splash has no serious barrier while it covers the start', async ({ page }) => {
  await startPaused(page);
  // Time moves only as far as the splash needs to show; it stays up for seconds more.
  for (let ms = 0; ms < 2000 && !(await splash(page).locator('ion-content.splash').isVisible()); ms += 20) await page.clock.runFor(20);
  await expect(splash(page).locator('ion-content.splash')).toBeVisible();
  // axe keeps time with timers of its own; the splash still has four seconds to go.
  await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).include('ion-modal.splash-modal').analyze();
  expect(violations.map((violation) => ({ rule: violation.id, where: violation.nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
});

test('every control of the landing screen is big enough for a finger', async ({ page, standIn, consoleLines }) => {
  await new Road(page, standIn, consoleLines).run([start, signIn]);
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  expect(violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
});
