import { DOCUMENT } from '@angular/common';
import { ApplicationRef, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { SearchData } from './catalogue/search-data';
import { ShareLink } from './catalogue/share-link';
import { APP_CONFIG } from './config/app-config';
import { PUSH } from './native/push/push.provider';
import { SPLASH_SCREEN } from './native/splash-screen/splash-screen.provider';
import { STATUS_BAR } from './native/status-bar/status-bar.provider';
import type { ScreenName } from './screen-name';
import { BackButtonText } from './navigation/back-button-text';
import { chooseLanguage } from './i18n/language';
import { Navigation } from './navigation/navigation';
import { SPLASH_MODAL_CLASS, removeStaticSplash } from './core/splash-cover';
import { nextTask } from './native/next-task';

/**
 * Makes the services that the root component uses. Run in a task before the
 * root component's own, it leaves to that construction only the start's
 * requests, not the making of every service they go through as well.
 */
export function makeRootServices(): void {
  inject(TranslateService);
  inject(SearchData);
  inject(ShareLink);
  inject(Navigation);
  inject(BackButtonText);
  inject(Platform);
  inject(STATUS_BAR);
  inject(SPLASH_SCREEN);
  inject(PUSH);
}

/** How long the animated splash covers the app after the platform is ready. */
export const SPLASH_DURATION_MS = 4000;

/**
 * The root of the app: one navigator whose root is the build's first screen.
 * It chooses the language, gathers the search catalogue, looks up the share
 * link and, once the phone is ready, covers the start with the splash.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `@if (rendered()) {
    <ion-app><ion-router-outlet /></ion-app>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(Platform);
  private readonly backButtonText = inject(BackButtonText);
  private readonly translate = inject(TranslateService);
  private readonly searchData = inject(SearchData);
  private readonly shareLink = inject(ShareLink);
  private readonly navigation = inject(Navigation);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly push = inject(PUSH);
  private readonly document = inject(DOCUMENT);

  /** The root navigator starts on this screen (its address is the app's default route). */
  readonly rootPage: ScreenName = this.config.firstRunPage;
  /**
   * False until the task after the construction: the navigator and its first
   * screen are built in a task of their own, not in the one that starts the app.
   * The router's first navigation waits for the navigator meanwhile.
   */
  protected readonly rendered = signal(false);

  constructor() {
    inject(Title).setTitle(this.config.appName);
    void this.platform.ready().then(() => this.runReadySequence());
    this.initTranslate();
    this.prepareSearchData();
    const appRef = inject(ApplicationRef);
    void nextTask().then(() => {
      if (appRef.destroyed) return;
      this.rendered.set(true);
      // Rendered in this very task: left to the scheduler, it would wait for a timer or a frame.
      appRef.tick();
    });
  }

  /** Chooses the table for the phone's language; English fills every gap. */
  initTranslate(): void {
    this.translate.setFallbackLang('en').subscribe({ error: () => undefined });
    const language = chooseLanguage(this.translate.getBrowserLang(), this.translate.getBrowserCultureLang());
    // A language without a table keeps the English texts, silently.
    if (language) this.translate.use(language).subscribe({ error: () => undefined });
    // A text asked for while a table loads fails with the table: then it comes from English.
    const backButtonText = () => firstValueFrom(this.translate.get('BACK_BUTTON_TEXT'));
    backButtonText()
      .catch(() => backButtonText())
      .then(
        (text: unknown) => {
          if (this.platform.is('ios') && typeof text === 'string') this.backButtonText.set(text);
        },
        (error: unknown) => console.warn('app.component no back-button text', error),
      );
  }

  /** Sends the search-data requests and the share-link lookup at once; none waits for another. */
  prepareSearchData(): void {
    this.searchData.prepare();
    this.shareLink.lookUp();
  }

  /** Runs once the phone's services are ready; no step waits for another. */
  private runReadySequence(): void {
    void this.statusBar.setLightContent().catch((error: unknown) => console.warn('status bar:', error));
    void this.splashScreen.hide().catch((error: unknown) => console.warn('splash screen:', error));
    void this.showSplash();
    if (this.push.available) {
      this.push
        .register({
          appId: this.config.pushAppId,
          senderId: this.config.pushSenderId,
          onNotificationOpened: (event) => console.log('notificationOpenedCallback: ' + JSON.stringify(event)),
        })
        .catch((error: unknown) => console.warn('push registration:', error));
    }
  }

  private async showSplash(): Promise<void> {
    const shown = this.navigation.present(
      'SplashPage',
      {},
      {
        cssClass: SPLASH_MODAL_CLASS,
        backdropDismiss: false,
        animated: false,
        // The splash is a dialog to assistive technology, and a dialog needs a name.
        htmlAttributes: { 'aria-label': this.config.appName },
        failureLog: 'splash:',
      },
    );
    // The timer starts with the presentation and alone decides when the splash goes.
    setTimeout(() => {
      void this.splashScreen.hide().catch(() => undefined);
      removeStaticSplash(this.document, false);
      void shown.then((modal) => modal?.dismiss());
    }, SPLASH_DURATION_MS);
    // The page's own cover stays until the splash screen has painted over it;
    // a splash that cannot show leaves the app uncovered at once.
    const modal = await shown;
    removeStaticSplash(this.document, modal !== undefined);
  }
}
