/*
 * Loads the texts of three slides once, turns them into markup in which only bold is left, and
 * steers the skip button, text direction and side menu around them. The constructor requests the
 * translations; their arrival sets `slides`, from which `shownSlides` is computed anew. Slide
 * changes come in through `onSlideChangeStart`, and leaving the tutorial goes through `startApp`.
 * Ionic's enter and leave hooks must stay a pair, since the first disables the menu and the second
 * enables it again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { SwipeSlide, SwipeSlides } from '../../components/swipe-slides/swipe-slides';
import { Navigation } from '../../navigation/navigation';
import { keepBoldMarkup } from './bold-markup';

/** One translated slide; `title` and `description` carry the tables' inline bold markup. */
export interface TutorialSlide {
  readonly title: string;
  readonly description: string;
  readonly image: string;
}

/**
 * Each row is title key, description key, picture; the order of the rows is the order of the
 * slides. The final slide has no row here, so `slides` holds three entries and not four.
 */
const SLIDE_KEYS = [
  ['TUTORIAL_SLIDE1_TITLE', 'TUTORIAL_SLIDE1_DESCRIPTION', 'assets/img/ica-slidebox-img-1.png'],
  ['TUTORIAL_SLIDE2_TITLE', 'TUTORIAL_SLIDE2_DESCRIPTION', 'assets/img/ica-slidebox-img-2.png'],
  ['TUTORIAL_SLIDE3_TITLE', 'TUTORIAL_SLIDE3_DESCRIPTION', 'assets/img/ica-slidebox-img-3.png'],
] as const;

/**
 * A translation lookup can yield something other than a string, such as a nested table. Such a
 * value becomes an empty text, because `keepBoldMarkup` calls string methods on what it gets.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The slide show's introduction: three translated slides, a last one to continue, and a skip button. */
@Component({
  selector: 'app-tutorial-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, TranslatePipe, SwipeSlides, SwipeSlide],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
})
export class TutorialPage implements ViewDidEnter, ViewWillLeave {
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(Platform);

  /** Unset until the translations arrive. */
  readonly slides = signal<readonly TutorialSlide[] | undefined>(undefined);
  /**
   * Starts as true and changes only when the slide show reports a slide change.
   */
  readonly showSkip = signal(true);
  readonly dir = signal<'ltr' | 'rtl'>('ltr');

  /** The slides as markup in which only bold survives. */
  protected readonly shownSlides = computed(() =>
    (this.slides() ?? []).map((slide) => ({
      image: slide.image,
      title: keepBoldMarkup(slide.title),
      description: keepBoldMarkup(slide.description),
    })),
  );

  constructor() {
    // Registers the arrow under its name before the template is rendered, so that an `ion-icon`
    // can find it by that name.
    addIcons({ arrowForward });
    // Read once: a later change of the platform's direction does not reach `dir`.
    this.dir.set(this.platform.isRTL ? 'rtl' : 'ltr');
    // Flattens the three rows into six keys; the answer is one object with a value under each key.
    // `get` answers once, so a later language change does not rebuild the slides. If the page is
    // destroyed before the load ends, the subscription ends with it.
    this.translate
      .get(SLIDE_KEYS.flatMap(([title, description]) => [title, description]))
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((values: Record<string, unknown>) => {
        console.log('Loaded values', values);
        this.slides.set(
          SLIDE_KEYS.map(([title, description, image]) => ({
            title: text(values[title]),
            description: text(values[description]),
            image,
          })),
        );
      });
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
  }

  /**
   * Runs as the page starts to leave, so the next screen does not have to wait for the menu to be
   * enabled.
   */
  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** The welcome screen becomes the root, so back does not return here. */
  startApp(): void {
    void this.navigation.setRoot('WelcomePage', {}, { animationDirection: 'forward' });
  }

  /**
   * Needs nothing but `isEnd`, which is read at the moment of the call. Moving back from the end
   * gives false and brings the button back.
   */
  onSlideChangeStart(slideShow: Pick<SwipeSlides, 'isEnd'>): void {
    this.showSkip.set(!slideShow.isEnd());
  }
}
