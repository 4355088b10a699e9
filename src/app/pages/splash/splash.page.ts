import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter } from '@ionic/angular/common';

/**
 * The animated splash that covers the first seconds of the app; it has no
 * controls. Its animation is a picture to assistive technology, named "Loading".
 */
@Component({
  selector: 'app-splash-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content class="splash" [scrollY]="false" role="img" aria-label="Loading" />`,
  styles: `
    .splash {
      --background: #000 url('/assets/images/splash_animation.gif') center center / cover no-repeat;
    }
  `,
})
export class SplashPage implements ViewDidEnter {
  private logged = false;

  /** Ionic's first enter of the view stands for its first load. */
  ionViewDidEnter(): void {
    if (this.logged) return;
    this.logged = true;
    console.log('SplashPage loaded');
  }
}
