import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type WritableSignal,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

import type { ServiceRecord } from '../../catalogue/catalogue-reply';
import { isNonEmptyList } from '../../catalogue/truth';
import { VideoItemPipe } from '../../catalogue/video-item.pipe';
import type { VideoCategory, VideoItem } from '../../catalogue/video-records';
import { LazyBackground } from '../../components/lazy-background/lazy-background';
import { OwnScroller } from '../../components/virtual-rows/own-scroller';
import { TileRow } from '../../components/virtual-rows/tile-row';
import { TILE_BUFFER_PX, TILE_STRIDE_PX } from './tile-rows';

/** A category as the browse screen shows it, with the state of its own video list. */
export interface CategoryRow {
  readonly category: VideoCategory;
  /** True while the category's videos are being fetched. */
  readonly loadingVideos: WritableSignal<boolean>;
  /** The records of its videos, unset until an answer brings some; empty after a failure. */
  readonly videos: WritableSignal<readonly ServiceRecord[] | undefined>;
  /**
   * What the two signals make of the block, kept with them: the rows are
   * placed by it at every scroll, and a read of two signals for each of
   * thousands of rows would cost more than the placing.
   */
  kind: 'loading' | 'empty' | 'videos';
}

/**
 * One category of the browse screen: its title, then its videos as a row of
 * picture tiles, or the line that it has none. A block of its own, checked
 * only when its category or its list changes: a fling down the screen checks
 * the screen at every row it draws, which would otherwise check every drawn
 * tile of every block.
 */
@Component({
  selector: 'app-category-block',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, LazyBackground, OwnScroller, TileRow, VideoItemPipe],
  templateUrl: './category-block.html',
  styleUrl: './category-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'category' },
})
export class CategoryBlock {
  readonly row = input.required<CategoryRow>();
  /** A tile was tapped. */
  readonly opened = output<VideoItem>();

  private readonly tiles = viewChild.required(TileRow);

  protected readonly tileStride = TILE_STRIDE_PX;
  protected readonly tileBufferPx = TILE_BUFFER_PX;

  /**
   * Tiles are kept by their place in the row: a block drawn again for
   * another category then writes its new titles and pictures into the tiles
   * it has, and builds none.
   */
  protected readonly byPlace = (index: number): number => index;

  constructor() {
    const injector = inject(Injector);
    let drawn: CategoryRow | undefined;
    // A block drawn again for another category shows that one's row from its first tile.
    effect(() => {
      const row = this.row();
      if (drawn !== undefined && row !== drawn) afterNextRender({ write: () => this.tiles().rewind() }, { injector });
      drawn = row;
    });
  }

  protected hasVideos(): boolean {
    return isNonEmptyList(this.row().videos());
  }
}
