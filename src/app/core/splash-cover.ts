/**
 * The class of the start-up's splash dialog. While a dialog of this class is
 * up it covers the first screen, whose own pictures and code come first:
 * work that can wait (the player's code, fetched ahead) waits for it to go.
 */
export const SPLASH_MODAL_CLASS = 'splash-modal';

/** The id of the page's own splash cover, painted from index.html before any script runs. */
export const STATIC_SPLASH_ID = 'static-splash';

/**
 * Takes away the page's own splash cover. With `afterPaint`, what now covers
 * the app (the splash screen, the same picture in the same place) is painted
 * first: the removal waits for the frame after the next one, so no frame
 * shows the app uncovered.
 */
export function removeStaticSplash(doc: Document, afterPaint: boolean): void {
  const remove = () => doc.getElementById(STATIC_SPLASH_ID)?.remove();
  const view = doc.defaultView;
  if (!afterPaint || !view) {
    remove();
    return;
  }
  view.requestAnimationFrame(() => view.requestAnimationFrame(remove));
}
