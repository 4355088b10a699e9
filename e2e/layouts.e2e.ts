/*
 * Checks the app's layout at fixed window sizes, from a small phone to a large desktop. Loops over
 * the sizes create the tests as the module loads: one set pictures each screen and checks its
 * width, another measures the login and landing screens where the window is wider than high. The
 * remaining tests measure single screens at one size. Each test walks its own `Road` to the
 * screen, then compares bounding boxes in CSS pixels.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Road, SCREEN_ROADS as SCREENS, browse, detail, signIn, start, watchLive, watchOnDemand } from './helpers/road';
import { loginForm } from './helpers/sign-in';

/**
 * An entry that is wider than high also joins the wide-screen tests below; at present these are
 * 1180×820, 1366×800 and 1920×1080.
 */
const VIEWPORTS = [
  { name: 'small phone', width: 360, height: 740 },
  { name: 'phone', width: 412, height: 860 },
  { name: 'tall phone', width: 412, height: 915 },
  { name: 'tablet portrait', width: 820, height: 1180 },
  { name: 'tablet landscape', width: 1180, height: 820 },
  { name: 'desktop', width: 1366, height: 800 },
  { name: 'large desktop', width: 1920, height: 1080 },
] as const;

const landingButtons = (page: Page) => [watchLive(page), watchOnDemand(page)];

/** Whether the element lies wholly inside the viewport, without scrolling. */
async function insideViewport(page: Page, box: { x: number; y: number; width: number; height: number } | null): Promise<boolean> {
  // The size is null only when a page has no fixed viewport, so callers must have one set.
  const { width, height } = page.viewportSize()!;
  // An element that isn't rendered has no box and counts as outside. In a window 800 high, a
  // button at y 760 with height 48 ends at 808 and fails.
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/** Waits for the screens' push and tab transitions to end, so that a picture shows one screen, not two mid-fade. */
async function transitionsEnded(page: Page): Promise<void> {
  // Looks at animations on the screen elements themselves, not on their descendants, so a spinner
  // that turns endlessly inside a screen doesn't hold up the wait.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.ion-page')].some((screen) => screen.getAnimations().some((a) => a.playState === 'running')),
      ),
    )
    .toBe(false);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height} (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    // The pictures are kept in each test's output folder, to be looked at beside the report.
    for (const screen of SCREENS) {
      test(`the ${screen.name} screen, pictured`, async ({ page, standIn, consoleLines }, testInfo) => {
        await new Road(page, standIn, consoleLines).run(screen.road);
        await transitionsEnded(page);
        // Screen name and size together keep the pictures apart when they are collected from
        // several tests.
        const path = testInfo.outputPath(`${screen.name}-${viewport.width}x${viewport.height}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`${screen.name} at ${viewport.width}×${viewport.height}`, { path, contentType: 'image/png' });
        // Nothing runs out sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
      });
    }
  });
}

for (const viewport of VIEWPORTS.filter((v) => v.width > v.height)) {
  test.describe(`on a wide screen, ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the login form stands in a column of at most 560 pixels, and both landing buttons show without scrolling', async ({
      page,
      standIn,
      consoleLines,
    }) => {
      // One road is walked in two stages, because the login form has to be measured before signing
      // in leaves it behind.
      const road = new Road(page, standIn, consoleLines);
      await road.run([start]);
      const form = await loginForm(page).boundingBox();
      expect(form!.width).toBeLessThanOrEqual(560);
      // With 0 digits the two centres may differ by less than half a pixel. At 1366 the middle is
      // 683, so a form 560 wide starts at about 403.
      expect(form!.x + form!.width / 2).toBeCloseTo(viewport.width / 2, 0);

      await road.run([signIn]);
      for (const button of landingButtons(page)) {
        await expect(button).toBeVisible();
        // The button's text is passed as the message, so a failure tells which of the two is cut
        // off.
        expect(await insideViewport(page, await button.boundingBox()), (await button.textContent()) ?? '').toBe(true);
      }
      const header = await page.locator('app-landing-page .header-slider').boundingBox();
      // The share of the height leaves room for the buttons: at 800 high the header may take 368
      // pixels, at 1080 it may take 496.8.
      expect(header!.height).toBeLessThanOrEqual(viewport.height * 0.46);
    });
  });
}

// Sets no viewport of its own and relies on the default being 412 wide; changing that default
// breaks the widths below.
test('on a phone held upright the landing header keeps its full 16:9 pictures', async ({ page, standIn, consoleLines }) => {
  await new Road(page, standIn, consoleLines).run([start, signIn]);
  const picture = await page.locator('app-landing-page .header-slider app-slide-show img').first().boundingBox();
  expect(picture!.width).toBe(412);
  // 412 × 9 / 16 is 231.75, and the height may be off by less than half a pixel.
  expect(picture!.height).toBeCloseTo((412 * 9) / 16, 0);
  const form = await page.locator('app-landing-page .main-content').boundingBox();
  expect(form!.width).toBe(412);
});

test.describe('the detail screen at 1366×800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the picture area stands in the text column, 250 pixels high, covering', async ({ page, standIn, consoleLines }) => {
    await new Road(page, standIn, consoleLines).run([start, signIn, browse, detail]);
    const screen = page.locator('app-item-detail-page');
    const picture = await screen.locator('.picture').boundingBox();
    const text = await screen.locator('.detail').boundingBox();
    expect(picture!.width).toBeLessThanOrEqual(720);
    expect(picture!.height).toBe(250);
    // Left edge and width are both compared, since a picture of the right width could still stand
    // beside the column.
    expect(picture!.x).toBeCloseTo(text!.x, 0);
    expect(picture!.width).toBeCloseTo(text!.width, 0);
    await expect(screen.locator('.picture')).toHaveCSS('background-size', 'cover');
  });

  test('the title bar lines up with the text column', async ({ page, standIn, consoleLines }) => {
    await new Road(page, standIn, consoleLines).run([start, signIn, browse, detail]);
    const screen = page.locator('app-item-detail-page');
    const text = (await screen.locator('.detail').boundingBox())!;
    const back = (await screen.locator('ion-header ion-back-button').boundingBox())!;
    const title = (await screen.locator('ion-header ion-title').boundingBox())!;
    // The back button may start up to 16 pixels inside the text's left edge, with one pixel of
    // slack outside it. For a column from 323 to 1043, that allows 322 to 339, and the title must
    // end by 1044.
    expect(back.x).toBeGreaterThanOrEqual(text.x - 1);
    expect(back.x).toBeLessThanOrEqual(text.x + 16);
    expect(title.x + title.width).toBeLessThanOrEqual(text.x + text.width + 1);
  });
});
