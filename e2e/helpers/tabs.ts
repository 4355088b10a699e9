import { type Page, expect } from '@playwright/test';

/** Ionic names each button's host after its tab. */
export const tabButton = (page: Page, tab: string) => page.locator(`#tab-button-${tab}`);

/** The bar's buttons in order, with what a person sees of each. */
export async function barButtons(page: Page) {
  return page.locator('ion-tab-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const style = getComputedStyle(button);
      return {
        tab: (button as HTMLIonTabButtonElement).tab,
        shown: style.display !== 'none',
        picture: /assets\/images\/([a-z_]+\.png)/.exec(style.backgroundImage)?.[1] ?? null,
        size: style.backgroundSize.replace(/ auto$/, ''),
        opacity: style.opacity,
      };
    }),
  );
}

/** The accessible names of the tabs a person can reach, in bar order. */
export async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  return tabs.evaluateAll((elements) => elements.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''));
}

export interface RecordedFade {
  top: number;
  bottom: number;
  barTop: number;
  duration: unknown;
  opacity: unknown[];
}

/**
 * Records every fade veil as it appears: where it lies against the tab bar and
 * how it animates. A fade lasts only 500 ms, too short to look at afterwards.
 */
export async function recordFades(page: Page): Promise<() => Promise<RecordedFade[]>> {
  await page.evaluate(() => {
    const fades: unknown[] = [];
    (window as { fades?: unknown[] }).fades = fades;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('page-transition-veil')) continue;
          const box = node.getBoundingClientRect();
          const [animation] = node.getAnimations();
          const keyframes = (animation?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
          fades.push({
            top: box.top,
            bottom: box.bottom,
            barTop: document.querySelector('ion-tab-bar')!.getBoundingClientRect().top,
            duration: animation?.effect?.getTiming().duration,
            opacity: keyframes.map((frame) => frame['opacity']),
          });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { fades: RecordedFade[] }).fades);
}
