import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { mdTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldTextPipe, TextWhenTruePipe, textWhenTrue } from '../../catalogue/field-text';
import { type CatalogueItem, Items } from '../../catalogue/items';
import { Navigation } from '../../navigation/navigation';
import { nextTask } from '../../native/next-task';
import { countsAsTrue } from '../../catalogue/truth';

/** The keyboard comes up this long after each enter, once the page transition has settled. */
export const SEARCH_FOCUS_DELAY_MS = 2000;

/** Every result row has this height, so that only the rows in sight (and a few beyond) are in the page. */
export const SEARCH_ROW_HEIGHT_PX = 72;

/** Rows drawn beyond the screen's edge (and up to twice that), so that a scroll finds them ready. */
export const SEARCH_BUFFER_PX = 3 * SEARCH_ROW_HEIGHT_PX;

/** The text to query with, or null when it holds nothing but blanks. Surrounding blanks are kept. */
export function searchText(value: string | null | undefined): string | null {
  return value && value.trim() !== '' ? value : null;
}

/**
 * The row's picture: the small one, else (when the small one does not count
 * as true) the category picture; none, or one that is not a text, leaves the
 * avatar empty.
 */
export function avatarOf(entry: CatalogueItem): string | null {
  const picture = countsAsTrue(entry['image_3']) ? entry['image_3'] : entry['image'];
  return textWhenTrue(picture) || null;
}

// The bar is used as Ionic's own element: the Angular wrapper's form binding
// would bring Angular's forms package into the app's first load.
defineIonSearchbar();

/**
 * Title search over the in-memory catalogue, on every keystroke. It sends no
 * request: it finds what the catalogue holds at the time of the keystroke.
 */
@Component({
  selector: 'app-search-page',
  imports: [
    IonContent,
    IonList,
    IonItem,
    TranslatePipe,
    FieldTextPipe,
    TextWhenTruePipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements ViewDidEnter {
  private readonly items = inject(Items);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);

  protected readonly myInput = viewChild.required<ElementRef<HTMLIonSearchbarElement>>('searchBar');
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  protected readonly rowHeight = SEARCH_ROW_HEIGHT_PX;
  protected readonly avatarOf = avatarOf;

  /** The results shown, in catalogue order. */
  readonly currentItems = signal<readonly CatalogueItem[]>([]);

  /**
   * The rows beyond the screen's edge. A keystroke's frame draws only the rows
   * in sight; those beyond come in the frame after, before a thumb can reach them.
   */
  protected readonly bufferPx = signal(SEARCH_BUFFER_PX);

  ionViewDidEnter(): void {
    // The tab may have been resized while it was hidden.
    this.viewport().checkViewportSize();
    // Not cancelled on leave: a late focus on a hidden bar does nothing the user sees.
    setTimeout(() => void this.myInput().nativeElement.setFocus(), SEARCH_FOCUS_DELAY_MS);
  }

  /** Recomputes the results from the bar's current text; no delay, no minimum length. */
  getItems(event: CustomEvent<{ value?: string | null }>): void {
    const text = searchText(event.detail?.value);
    this.currentItems.set(text === null ? [] : this.items.query({ title: text }));
    // A list not laid out yet has no rows in sight to draw first.
    if (this.viewport().getViewportSize() > 0) this.drawRowsInSightFirst();
  }

  private drawRowsInSightFirst(): void {
    this.bufferPx.set(0);
    afterNextRender(() => void nextTask().then(() => this.bufferPx.set(SEARCH_BUFFER_PX)), { injector: this.injector });
  }

  /** An audio category opens on its own screen, anything else on the video detail screen. */
  openItem(entry: CatalogueItem): void {
    const [name, params] = countsAsTrue(entry['image'])
      ? (['AudioCategoryPage', { audio: entry, type: 'audio' }] as const)
      : (['ItemDetailPage', { video: entry, type: 'video' }] as const);
    void this.navigation.push(name, params, { animation: mdTransitionAnimation });
  }

  // Enter on the keyboard must not submit (and reload) the page.
  protected keepForm(event: Event): void {
    event.preventDefault();
  }
}
