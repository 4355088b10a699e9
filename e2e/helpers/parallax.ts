import { type Page, expect } from '@playwright/test';

/** Where a screen's content is scrolled to, and the transform its header was last given. */
async function scrollAndHeader(page: Page, screen: string): Promise<{ top: number; transform: string }> {
  return page.locator(screen).evaluate(async (element) => {
    const content = element.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const header = element.querySelector<HTMLElement>('.header-slider');
    return { top: scroller.scrollTop, transform: header?.style.transform ?? '' };
  });
}

/**
 * Scrolls a screen's content down with the mouse wheel, as a subscriber
 * would, and waits until its header has been moved up by half the distance
 * (the header may be hidden: it is written all the same).
 */
export async function expectHeaderFollowsScroll(page: Page, screen: string): Promise<void> {
  const content = page.locator(`${screen} ion-content`);
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 101);
  await expect
    .poll(
      async () => {
        const { top, transform } = await scrollAndHeader(page, screen);
        return top > 0 ? transform === `translate3d(0px, ${top / 2}px, 0px) scale(1, 1)` : 'not scrolled';
      },
      { message: `the header follows the scroll of ${screen}` },
    )
    .toBe(true);
}
