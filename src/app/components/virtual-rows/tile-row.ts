import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A horizontal row of tiles (buttons with the class "tile"): ← and → move the
 * focus to the tile before or after, and `step` scrolls the row by most of
 * its width, for the row's previous and next buttons, and `rewind` takes it
 * back to its first tile.
 */
@Directive({
  selector: '[appTileRow]',
  exportAs: 'tileRow',
  host: { '(keydown)': 'moveFocus($event)' },
})
export class TileRow {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly viewport = inject(CdkVirtualScrollViewport, { optional: true });

  /** Moves the focus along the row on ← and →; the row scrolls the tile into sight. */
  protected moveFocus(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const tile = (event.target as Element | null)?.closest?.('.tile');
    if (!tile || !this.element.contains(tile)) return;
    const tiles = Array.from(this.element.querySelectorAll<HTMLElement>('.tile'));
    const forward = (event.key === 'ArrowRight') !== (getComputedStyle(this.element).direction === 'rtl');
    const next = tiles[tiles.indexOf(tile as HTMLElement) + (forward ? 1 : -1)];
    event.preventDefault();
    next?.focus();
  }

  /** Scrolls the row one page back (-1) or on (1). */
  step(direction: -1 | 1): void {
    const rtl = getComputedStyle(this.element).direction === 'rtl' ? -1 : 1;
    this.element.scrollBy({ left: direction * rtl * this.element.clientWidth * 0.8, behavior: 'smooth' });
  }

  /**
   * Back to the first tile, for a row drawn again with other tiles. The page
   * puts the row back at its start, but its viewport keeps the tiles it drew
   * for where it stood, and would leave the first places empty.
   */
  rewind(): void {
    const viewport = this.viewport;
    if (!viewport || viewport.getRenderedRange().start === 0) return;
    viewport.scrollToOffset(0);
    viewport.checkViewportSize();
  }
}
