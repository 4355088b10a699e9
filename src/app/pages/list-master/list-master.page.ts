import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { type CatalogueItem, Items } from '../../catalogue/items';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { countsAsTrue } from '../../catalogue/truth';

export const FORM_FAILURE_TEXT = 'Unable to open the form';

/** Text of an entry's field for the row; search entries carry none of the sample fields. */
function fieldText(item: CatalogueItem, field: string): string {
  const value = item[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The catalogue's entries, one row each, with a sliding delete button and an
 * add button that opens the creation form.
 */
@Component({
  selector: 'app-list-master-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonItemOptions,
    IonItemOption,
    TranslatePipe,
  ],
  templateUrl: './list-master.page.html',
  styleUrl: './list-master.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListMasterPage {
  private readonly items = inject(Items);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);

  /**
   * The catalogue's live list itself: it shows every add and delete until a
   * refresh elsewhere puts a new list in the catalogue's place.
   */
  readonly currentItems: CatalogueItem[] = this.items.query();

  /** The rows drawn: the live list as it stands after the catalogue's latest change, whoever made it. */
  protected readonly rows = computed(() => {
    this.items.changes();
    return [...this.currentItems];
  });

  protected readonly text = fieldText;
  protected readonly hasNote = (item: CatalogueItem) => countsAsTrue(item['note']);
  /** What a screen reader calls a row: its name, else the title of the catalogue entry it shows. */
  protected readonly rowName = (item: CatalogueItem) => this.text(item, 'name') || this.text(item, 'title') || 'Item';

  private creating = false;

  constructor() {
    addIcons({ add });
  }

  /** Opens the creation form and adds the entry it is dismissed with. */
  async addItem(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      const modal = await this.navigation.present('ItemCreatePage', {}, { failureLog: 'item form:' });
      if (!modal) return await this.showToast(FORM_FAILURE_TEXT);
      const { data } = await modal.onWillDismiss<CatalogueItem>();
      if (data) this.items.add(data);
    } finally {
      this.creating = false;
    }
  }

  deleteItem(item: CatalogueItem): void {
    this.items.delete(item);
  }

  openItem(item: CatalogueItem): void {
    void this.navigation.push('ItemDetailPage', { item });
  }

  private showToast(message: string): Promise<void> {
    return this.toasts.show(message);
  }
}
