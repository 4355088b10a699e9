import { NgTemplateOutlet } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import type { ServiceRecord } from '../../catalogue/catalogue-reply';
import { VideoCatalogue } from '../../catalogue/video-catalogue';
import { LiveChannelPipe } from '../../catalogue/live-channel.pipe';
import type { LiveChannel, VideoCategory, VideoItem } from '../../catalogue/video-records';
import { LazyBackground } from '../../components/lazy-background/lazy-background';
import { ParallaxHeader } from '../../components/parallax-header/parallax-header';
import { type ParallaxScrollEvent, injectParallaxScroll } from '../../components/parallax-header/parallax-scroll';
import { IonContentScrollable } from '../../components/virtual-rows/ion-content-scrollable';
import { MeasuredRows } from '../../components/virtual-rows/measured-rows';
import { RowsFor } from '../../components/virtual-rows/rows-for';
import { OwnScroller } from '../../components/virtual-rows/own-scroller';
import { TileRow } from '../../components/virtual-rows/tile-row';
import { APP_CONFIG } from '../../config/app-config';
import { failureBodyText, failureText } from '../../ui/failure-text';
import { Items } from '../../catalogue/items';
import { Navigation, injectScreenParams } from '../../navigation/navigation';
import { injectSignInGuard } from '../../navigation/sign-in-guard';
import { Toasts } from '../../ui/toasts';
import { isNonEmptyList } from '../../catalogue/truth';
import { Pulls, type Refresher } from '../../ui/pulls';
import { LIST_FETCH_ERROR } from '../../catalogue/catalogue-reply';
import { CategoryBlock, type CategoryRow } from './category-block';
import { TILE_BUFFER_PX, TILE_STRIDE_PX } from './tile-rows';

/** The content shows this long after the screen is created. */
export const REVEAL_DELAY_MS = 1000;

/** One text for every failed answer of this screen. */

export const HOME_SLIDES: readonly string[] = ['assets/images/slider1.png', 'assets/images/slider2.png', 'assets/images/slider3.png'];

export type VideoType = 'live_channel' | 'video_category';

/** Which parts of the screen show, by the way it was opened and the landing-screen setting. */
export function homeSections(videoType: string | undefined, isLandingPage: boolean | undefined) {
  return {
    header: isLandingPage !== true,
    channels: !(isLandingPage === true && videoType === 'video_category'),
    categories: videoType !== 'live_channel',
  };
}

/** Heights of a category block before it is drawn, by its kind: the heading alone, with the line, with a row. */
const CATEGORY_GUESS_PX: Readonly<Record<string, number>> = { loading: 45, empty: 72, videos: 245 };

/**
 * The live channels and the video categories as rows of picture tiles. Opened
 * from the landing screen for the channels or the categories alone, or as the
 * first tab's root with both and the header. A pull fetches everything again
 * and renews the videos that search finds.
 */
@Component({
  selector: 'app-home-page',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ParallaxHeader,
    LazyBackground,
    LiveChannelPipe,
    CategoryBlock,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonContentScrollable,
    MeasuredRows,
    RowsFor,
    TileRow,
    OwnScroller,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly videos = inject(VideoCatalogue);
  private readonly config = inject(APP_CONFIG);
  private readonly items = inject(Items);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);
  private readonly signInGuard = injectSignInGuard('LoginPage');
  private readonly parallax = injectParallaxScroll({ positionMainContent: true });
  private readonly header = viewChild.required(ParallaxHeader);
  private readonly content = viewChild.required<string, ElementRef<HTMLElement>>('content', { read: ElementRef });

  /** How the screen was opened: the channels alone, the categories alone, or unset for both. */
  readonly videoType: string | undefined = readVideoType(injectScreenParams<{ videoType: unknown }>().videoType);
  /** False for the first second: the whole content is hidden until then. */
  readonly loadHomePage = signal(false);
  /** Unset until the first second is over, then the build's landing-screen setting. */
  readonly isLandingPage = signal<boolean | undefined>(undefined);
  /** The live channel records, each decoded where its tile shows it. */
  readonly channels = signal<readonly ServiceRecord[] | undefined>(undefined);
  readonly categories = signal<readonly CategoryRow[] | undefined>(undefined);

  protected readonly slides = HOME_SLIDES;
  // Rows and tiles are drawn only near the screen: a catalogue of any size costs a screenful.
  protected readonly tileStride = TILE_STRIDE_PX;
  protected readonly tileBufferPx = TILE_BUFFER_PX;
  protected readonly rowKind = (index: number): string => this.shownRows[index]?.kind ?? 'loading';
  protected readonly rowGuessPx = (kind: string): number => CATEGORY_GUESS_PX[kind] ?? CATEGORY_GUESS_PX['videos'];
  protected readonly sections = computed(() => homeSections(this.videoType, this.isLandingPage()));

  /** `categories` as a plain list, for the placing of the rows. */
  private shownRows: readonly CategoryRow[] = [];
  /** The number of the latest pull: the answers of an earlier one leave the catalogue and the refresher to it. */
  private readonly pulls = new Pulls();

  constructor() {
    const reveal = setTimeout(() => {
      this.loadHomePage.set(true);
      this.header().update();
      this.isLandingPage.set(this.config.useLandingPage);
    }, REVEAL_DELAY_MS);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(reveal));
    // Listened to by hand: a listener in the template would check every drawn row and tile at each scroll event.
    afterNextRender(() => {
      const content = this.content().nativeElement;
      const onScroll = (event: Event) => this.scrollHandler(event as CustomEvent<{ scrollTop: number }>);
      content.addEventListener('ionScroll', onScroll);
      destroyRef.onDestroy(() => content.removeEventListener('ionScroll', onScroll));
    });
    this.init();
  }

  ionViewWillEnter(): void {
    this.signInGuard();
  }

  /**
   * Fetches the channels, the categories and each category's videos. With the
   * refresher of a pull, the catalogue's videos are renewed from the answers.
   */
  init(refresher?: Refresher): void {
    const pull = this.pulls.begin(refresher);
    this.videos.liveChannels().then(
      (answer) => {
        if (!answer.accepted) void this.toasts.show(LIST_FETCH_ERROR);
        else if (answer.payload.length > 0) this.channels.set(answer.payload);
      },
      (failure: unknown) => void this.toasts.show(failureText(failure)),
    );
    this.videos.categories().then(
      (answer) => {
        // A pull renews the catalogue on every answer, before its status is looked at;
        // a pull that a later one overtook leaves the catalogue and the refresher to that one.
        const renews = pull?.isLatest() === true;
        if (renews) {
          this.items.removeVideoItems();
          pull.complete();
        }
        if (!answer.accepted) {
          void this.toasts.show(LIST_FETCH_ERROR);
          return;
        }
        if (answer.payload.length === 0) return;
        const rows = answer.payload.map(newRow);
        this.categories.set(rows);
        this.shownRows = rows;
        const removals = renews ? this.items.videoRemovals() : undefined;
        for (const row of rows) this.loadVideos(row, removals);
      },
      (failure: unknown) => {
        // No answer to renew from: the catalogue stays, and the pull ends here.
        if (pull?.isLatest()) pull.complete();
        void this.toasts.show(failureText(failure));
      },
    );
  }

  /** Opens a channel or a video on the detail screen, in this tab. */
  openItem(shown: LiveChannel | VideoItem, type: 'channel' | 'video'): void {
    this.navigation
      .push('ItemDetailPage', { video: shown.record, type })
      .catch((error: unknown) => console.warn('cannot open ItemDetailPage', error));
  }

  scrollHandler(event: ParallaxScrollEvent): void {
    this.parallax.scrollHandler(event);
  }

  /**
   * Fetches a category's videos. `renewsSince` is the catalogue's count of
   * video removals right after this pull's own: the videos go into the
   * catalogue only while no later pull has dropped them again, since that
   * pull brings its own.
   */
  private loadVideos(row: CategoryRow, renewsSince: number | undefined): void {
    row.loadingVideos.set(true);
    settleKind(row);
    this.videos.categoryVideos(row.category).then(
      (answer) => {
        if (!answer.accepted) {
          row.videos.set([]);
          void this.toasts.show(LIST_FETCH_ERROR);
        } else if (answer.payload.length > 0) {
          const videos = answer.payload;
          row.videos.set(videos);
          if (renewsSince !== undefined && renewsSince === this.items.videoRemovals()) {
            this.items.addItems(videos);
          }
        }
        row.loadingVideos.set(false);
        settleKind(row);
      },
      (failure: unknown) => {
        row.videos.set([]);
        row.loadingVideos.set(false);
        settleKind(row);
        void this.toasts.show(failureBodyText(failure));
      },
    );
  }
}

function newRow(category: VideoCategory): CategoryRow {
  return { category, loadingVideos: signal(false), videos: signal(undefined), kind: 'empty' };
}

function settleKind(row: CategoryRow): void {
  row.kind = row.loadingVideos() ? 'loading' : isNonEmptyList(row.videos()) ? 'videos' : 'empty';
}

function readVideoType(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
