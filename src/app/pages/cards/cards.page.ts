/*
 * Draws its feed from data written into the class: nothing is fetched, and no method changes the
 * list once the component exists. The template reads the posts and the back button's text straight
 * from the two fields, while the constructor makes the icons available by name. With no signal,
 * input or subscription to notify it, the page suits OnPush checking.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { text, thumbsUp } from 'ionicons/icons';

import { BackButtonText } from '../../navigation/back-button-text';

/** One post of the sample feed. */
export interface CardItem {
  /**
   * Both the outer field and the inner ones are readonly, so a post cannot be altered through this
   * type at either level.
   */
  readonly user: { readonly avatar: string; readonly name: string };
  /** Month name, day, comma, four-digit year. */
  readonly date: string;
  /**
   * A path relative to the app's base, as the avatar's is, so both pictures ship with the app's
   * assets.
   */
  readonly image: string;
  /**
   * The quotation marks are part of the text itself; a template that added its own would show them
   * twice.
   */
  readonly content: string;
}

/** A fixed feed of three sample posts; nothing on it reacts to a tap. */
@Component({
  selector: 'app-cards-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCardContent,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonNote,
    TranslatePipe,
  ],
  templateUrl: './cards.page.html',
  styleUrl: './cards.page.scss',
})
export class CardsPage {
  protected readonly backButtonText = inject(BackButtonText);

  /**
   * The array order is the order of the feed, here oldest first: March, April, then May. The dates
   * are finished strings, so they stay in English whatever language the translate pipe uses.
   */
  readonly cardItems: readonly CardItem[] = [
    {
      user: { avatar: 'assets/img/card-avatar-1.png', name: 'Maya Okafor' },
      date: 'March 3, 2026',
      image: 'assets/img/card-image-1.png',
      content: '“The light over the harbour at dawn is the whole reason we filmed this series.”',
    },
    {
      user: { avatar: 'assets/img/card-avatar-2.png', name: 'Tomás Herrera' },
      date: 'April 18, 2026',
      image: 'assets/img/card-image-2.png',
      content: '“Every song on tonight’s show was recorded live, in one take. No second chances.”',
    },
    {
      user: { avatar: 'assets/img/card-avatar-3.png', name: 'Ingrid Nyberg' },
      date: 'May 27, 2026',
      image: 'assets/img/card-image-3.png',
      content: '“We asked the city to tell its own story. It had more to say than we expected.”',
    },
  ];

  constructor() {
    // Icons are looked up by the key they are registered under, so renaming a key here means
    // changing the name the template asks for.
    addIcons({ thumbsUp, text });
  }
}
