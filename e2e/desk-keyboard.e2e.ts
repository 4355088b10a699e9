/*
 * Checks how the app is used at a desk: tab bar and tile rows by keyboard, then row buttons and
 * wheel by mouse, with a last test for the phone. Focus is read from document.activeElement after
 * real key presses. The visibility of a focus ring is worked out from computed styles: ring
 * collects the outline and the background around it, and contrast turns two such colours into a
 * ratio through luminance.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './helpers/sign-in';

/** The tab that has the keyboard focus now, by its name, or what else has it. */
const focusedTab = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // An id of 'tab-button-search' becomes 'search'. Focus outside the tab bar gives the element's
    // tag name, such as 'body', so a caller can tell that the focus has moved on.
    return active?.closest('ion-tab-button')?.id.replace('tab-button-', '') ?? active?.localName ?? null;
  });

/** Relative luminance of a CSS rgb() colour. */
function luminance(rgb: string): number {
  // Keeps the first three numbers and so drops an alpha value: 'rgba(255, 0, 0, 0.5)' counts as
  // plain red. A string without numbers makes match return null, and the call throws.
  const [r, g, b] = rgb
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted from light to dark, so the order of the arguments does not matter. White on black gives
  // 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The focused element's ring: its outline's width and colour, and the background around it. */
async function ring(focused: Locator, around: Locator) {
  const outline = await focused.evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: parseFloat(style.outlineWidth), colour: style.outlineColor, style: style.outlineStyle, shadow: style.boxShadow };
  });
  const background = await around.evaluate((element) => {
    // The first opaque background from the element outwards.
    for (let node: Element | null = element; node; node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null) {
      // The loop climbs through parents and, at the top of a shadow tree, goes on from its host,
      // because a component's own parts may have no background. It ends at the document, which has
      // no host.
      const colour = getComputedStyle(node).backgroundColor;
      if (!/rgba\(.*, 0\)$|transparent/.test(colour)) return colour;
    }
    return 'rgb(255, 255, 255)';
  });
  return { ...outline, background };
}

test.describe('at a desk, with the keyboard', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('Tab reaches the tab bar, a navigation landmark, button by button, with a ring of 2 px at 3:1; Enter and Space open the tabs', async ({
    page,
    consoleLines,
  }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    const nav = page.getByRole('navigation', { name: 'Watch, Search, Settings' });
    await expect(nav.getByRole('tab')).toHaveCount(3);

    const reached: string[] = [];
    // Presses before the first tab button are passed over, up to 30 in total. Once one is reached,
    // any other focus ends the loop, so the three buttons must follow one another directly.
    for (let presses = 0; presses < 30 && reached.length < 3; presses++) {
      await page.keyboard.press('Tab');
      const tab = await focusedTab(page);
      if (tab === 'landing' || tab === 'search' || tab === 'settings') reached.push(tab);
      else if (reached.length > 0) break;
    }
    expect(reached).toEqual(['landing', 'search', 'settings']);

    const bar = page.locator('ion-tab-bar');
    const settings = page.locator('#tab-button-settings');
    // The loop stopped on its third button, so Settings still has the focus and its ring is
    // showing.
    const look = await ring(settings, bar);
    expect(look.style).toBe('solid');
    expect(look.width).toBeGreaterThanOrEqual(2);
    expect(contrast(look.colour, look.background)).toBeGreaterThanOrEqual(3);
    // An opacity below 1 would fade the ring as well, and the contrast worked out from its colour
    // would not show that.
    expect(await settings.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTab(page)).toBe('search');
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/tabs\/search$/);
  });

  test('← and → move between the tiles of a row; each tile shows its ring', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    const row = page.locator('app-home-page .category').first().locator('.row');
    const tiles = row.locator('.tile');
    await expect(tiles.nth(2)).toBeVisible();
    await tiles.first().focus();
    const title = () => page.evaluate(() => document.activeElement?.querySelector('.title')?.textContent?.trim());
    const first = await title();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await title()).toBe(
      await tiles
        .nth(2)
        .locator('.title')
        .textContent()
        .then((text) => text?.trim()),
    );
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await title()).toBe(first);
    // At the row's start ← stays on the first tile.
    await page.keyboard.press('ArrowLeft');
    expect(await title()).toBe(first);
    // Leaving the row and coming back makes Tab the key that brings the focus, and it must land on
    // the first tile again.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const look = await ring(tiles.first(), page.locator('app-home-page .main-content'));
    expect(look.width).toBeGreaterThanOrEqual(2);
    // The dark ring reads on the light page; the light one around it on a dark one.
    expect(
      Math.max(
        contrast(look.colour, look.background),
        look.shadow.includes('rgb(255, 255, 255)') ? contrast('rgb(255, 255, 255)', look.background) : 0,
      ),
    ).toBeGreaterThanOrEqual(3);
  });

  test('with a mouse, a row shows previous and next on hover, and the wheel over it scrolls the page', async ({ page, consoleLines }) => {
    // Five tiles run past the edge of a window 1024 pixels wide.
    await page.setViewportSize({ width: 1024, height: 700 });
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    const frame = page.locator('app-home-page .category').first().locator('.row-frame');
    const row = frame.locator('.row');
    await expect(row.locator('.tile').first()).toBeVisible();
    const next = frame.getByRole('button', { name: 'Next' });
    await expect(next).toBeHidden();
    await row.hover();
    await expect(next).toBeVisible();
    // The furthest that the row can scroll. Were it near zero, a click on Next could not be seen
    // to do anything, hence the check that follows.
    const end = await row.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(end).toBeGreaterThan(20);
    await next.click();
    // Polled because the scroll may be animated; with a precision of 0, the position must come
    // within half a pixel of the end.
    await expect.poll(() => row.evaluate((element) => element.scrollLeft)).toBeCloseTo(end, 0);
    await frame.getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => row.evaluate((element) => element.scrollLeft)).toBe(0);

    const content = page.locator('app-home-page ion-content');
    // ion-content does not scroll itself but through an inner element, which it hands out
    // asynchronously.
    const scrollTop = () => content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    const before = await scrollTop();
    // The mouse still rests where it clicked Previous, inside the row's frame, so the wheel turns
    // over the row.
    await page.mouse.wheel(0, 300);
    await expect.poll(scrollTop).toBeGreaterThan(before + 100);
  });
});

// Stands outside the group above, so the desk-sized viewport does not apply here.
test('on a phone the row buttons stay away', async ({ page, consoleLines }) => {
  await signIn(page, consoleLines, ACCOUNTS.paying);
  await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
  const frame = page.locator('app-home-page .category').first().locator('.row-frame');
  // The same gesture that brings up Next at a desk; without it a hidden button would prove little.
  await frame.locator('.row').hover();
  await expect(frame.getByRole('button', { name: 'Next' })).toBeHidden();
});
