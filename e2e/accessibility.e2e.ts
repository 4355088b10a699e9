import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Road, type Step, browse, detail, search, settings, signIn, start } from './helpers/road';

const SCREENS: ReadonlyArray<{ name: string; road: readonly Step[] }> = [
  { name: 'login', road: [start] },
  { name: 'landing', road: [start, signIn] },
  { name: 'browse', road: [start, signIn, browse] },
  { name: 'detail', road: [start, signIn, browse, detail] },
  { name: 'search', road: [start, signIn, search] },
  { name: 'settings', road: [start, signIn, settings] },
];

/** What axe finds that keeps a person out, in a form that reads well in a failure. */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ rule: violation.id, impact: violation.impact, where: violation.nodes.map((node) => node.target.join(' ')) }));
}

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
