import { ChangeDetectionStrategy, Component, type OnInit, type Type, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';

import type { ScreenName } from '../../screen-name';
import { screenEntry } from '../../screen-registry';

const MENU_ID = 'menu-frame';

/** A row of the side menu and the screen it opens. */
export interface MenuEntry {
  readonly title: string;
  readonly component: ScreenName;
}

/** The frame's own stack, as far as the menu uses it. */
export type FrameNav = Pick<IonNav, 'setRoot'>;

/**
 * A frame with a side menu and a navigation stack of its own, starting on the
 * content page; the menu replaces the root of this stack, not of the app. The
 * menu comes out with a swipe from the start edge or a menu button of the
 * page shown.
 */
@Component({
  selector: 'app-menu-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, IonNav],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly menus = inject(MenuController);

  readonly rootPage: ScreenName = 'ContentPage';
  readonly pages: readonly MenuEntry[] = [
    { title: 'Sign in', component: 'LoginPage' },
    { title: 'Signup', component: 'SignupPage' },
  ];
  /** The frame's own navigation stack. */
  readonly nav = viewChild.required<FrameNav>(IonNav);

  private readonly menu = viewChild.required(IonMenu);

  protected readonly menuId = MENU_ID;
  protected readonly rootComponent = signal<Type<unknown> | undefined>(undefined);

  ngOnInit(): void {
    console.log('Hello MenuPage Page');
    screenEntry(this.rootPage)
      .load()
      .then(
        (component) => this.rootComponent.set(component),
        (error: unknown) => console.warn('menu: cannot load', this.rootPage, error),
      );
  }

  ionViewWillEnter(): void {
    void this.menus.enable(true, MENU_ID);
  }

  // Ionic's menus listen for the edge swipe on the whole document: a frame kept
  // in the stack under another screen must not bring its menu out there.
  ionViewWillLeave(): void {
    void this.menus.enable(false, MENU_ID);
  }

  /** A tap on a row: the menu closes first, then the row's screen opens. */
  protected choose(page: MenuEntry): void {
    void this.menu().close();
    void this.openPage(page);
  }

  /** Makes the entry's screen the root of the frame's own stack. */
  async openPage(page: MenuEntry): Promise<void> {
    try {
      const component = await screenEntry(page.component).load();
      await this.nav().setRoot(component);
    } catch (error) {
      console.warn('menu: cannot open', page.component, error);
    }
  }
}
