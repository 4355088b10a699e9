import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SPLASH_PICTURE = '**/assets/images/splash_animation.gif';
const splash = 'ion-modal.splash-modal';

/** Above this share of differing pixels, two pictures of the splash are not the same picture. */
const TOLERANCE = 0.005;

/**
 * A still stand-in for the animated splash, of the same size: hard edges
 * everywhere, so that a picture moved or scaled by a few pixels differs in
 * many of them, and the same frame in both pictures, which an animation cannot
 * promise.
 */
async function stillPicture(context: BrowserContext): Promise<Buffer> {
  const page = await context.newPage();
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(480, 854);
    const draw = canvas.getContext('2d')!;
    for (let y = 0; y < 854; y += 20) {
      for (let x = 0; x < 480; x += 20) {
        draw.fillStyle = (x + y) % 40 === 0 ? 'rgb(30,90,200)' : 'rgb(240,200,40)';
        draw.fillRect(x, y, 20, 20);
      }
    }
    draw.fillStyle = 'rgb(200,30,60)';
    draw.fillRect(150, 300, 180, 250);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return Array.from(bytes);
  });
  await page.close();
  return Buffer.from(png);
}

/** The share of pixels in which two screenshots of one size differ beyond a rounding step. */
async function differingShare(context: BrowserContext, a: Buffer, b: Buffer): Promise<number> {
  const page = await context.newPage();
  const share = await page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const draw = canvas.getContext('2d')!;
        draw.drawImage(bitmap, 0, 0);
        return draw.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [one, two] = await Promise.all([pixels(first), pixels(second)]);
      if (one.width !== two.width || one.height !== two.height) return 1;
      let differing = 0;
      for (let i = 0; i < one.data.length; i += 4) {
        for (let channel = 0; channel < 3; channel++) {
          if (Math.abs(one.data[i + channel] - two.data[i + channel]) > 24) {
            differing++;
            break;
          }
        }
      }
      return differing / (one.width * one.height);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
  await page.close();
  return share;
}

/** Serves the still picture in place of the animation. */
async function showStill(page: Page, still: Buffer): Promise<void> {
  await page.route(SPLASH_PICTURE, (route) => route.fulfill({ body: still, contentType: 'image/png' }));
}

/** The page as index.html paints it, with no script run: the app's entry script never arrives. */
async function beforeAnyScript(page: Page, changeStyle: (css: string) => string = (css) => css): Promise<Buffer> {
  await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/#static-splash \{[^}]*\}/, changeStyle);
      await route.fulfill({ response, body });
    },
  );
  await page.goto('/');
  await pictureDecoded(page);
  expect(await page.evaluate(() => !!document.querySelector('ion-app')), 'no script has run').toBe(false);
  return page.screenshot();
}

async function pictureDecoded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const picture = new Image();
    picture.src = '/assets/images/splash_animation.gif';
    return picture.decode();
  });
}

test.describe('the first paint', () => {
  test('is the splash screen, before any script runs and when the app takes over', async ({ page, context }) => {
    const still = await stillPicture(context);
    await showStill(page, still);
    // Where the page's own cover goes, the splash screen must be up and painted with its picture.
    await page.addInitScript(() => {
      new MutationObserver((changes, observer) => {
        const removed = changes.some((change) => [...change.removedNodes].some((node) => (node as Element).id === 'static-splash'));
        if (!removed) return;
        observer.disconnect();
        const modal = document.querySelector<HTMLElement>('ion-modal.splash-modal');
        const content = modal?.querySelector('ion-content');
        (window as unknown as { coverGone: unknown }).coverGone = {
          splashShown: !!modal && modal.classList.contains('show-modal') && getComputedStyle(modal).visibility !== 'hidden',
          picture: content ? getComputedStyle(content).getPropertyValue('--background') : '',
        };
      }).observe(document, { childList: true, subtree: true });
    });

    // The entry script is held back until the first picture is taken.
    let releaseScript!: () => void;
    const scriptHeld = new Promise<void>((release) => (releaseScript = release));
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-06-01T08:00:01Z'));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#static-splash')).toBeVisible();
    await pictureDecoded(page);
    expect(await page.evaluate(() => !!document.querySelector('ion-app')), 'no script has run').toBe(false);
    const staticPaint = await page.screenshot();

    releaseScript();
    let elapsed = 0;
    while (!(await page.locator(splash).isVisible()) || (await page.locator('#static-splash').count()) > 0) {
      expect(elapsed, 'the splash screen takes over').toBeLessThan(3000);
      await page.clock.runFor(20);
      elapsed += 20;
    }
    expect(await page.evaluate(() => (window as unknown as { coverGone: unknown }).coverGone)).toEqual({
      splashShown: true,
      picture: expect.stringContaining('splash_animation.gif'),
    });
    const splashScreen = await page.screenshot();
    expect(await differingShare(context, staticPaint, splashScreen), 'pixels that differ').toBeLessThan(TOLERANCE);

    // The comparison sees a picture moved or scaled by a few pixels.
    const variants: Array<[string, (css: string) => string]> = [
      ['unchanged', (css) => css],
      ['moved by 4 px', (css) => css.replace('center center', 'calc(50% + 4px) center')],
      ['scaled by 2 %', (css) => css.replace('center center / cover', 'center center / auto 102%')],
    ];
    for (const [name, change] of variants) {
      const variant = await context.newPage();
      await showStill(variant, still);
      const share = await differingShare(context, await beforeAnyScript(variant, change), splashScreen);
      if (name === 'unchanged') expect(share, name).toBeLessThan(TOLERANCE);
      else expect(share, name).toBeGreaterThan(TOLERANCE * 10);
      await variant.close();
    }
  });
});
