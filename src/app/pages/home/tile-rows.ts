/** A tile's width and the gap after it: the step of a row's horizontal scrolling. */
export const TILE_STRIDE_PX = 210;

/**
 * Tiles within this many pixels beside the screen stay drawn, and are drawn
 * again to this far, a tile or two at a time, as the row scrolls: drawing
 * further ahead would build more tiles for every row that a fling down the
 * screen passes.
 */
export const TILE_BUFFER_PX = 220;
