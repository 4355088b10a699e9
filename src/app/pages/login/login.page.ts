import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { APP_CONFIG } from '../../config/app-config';
import type { Account } from '../../account/login-records';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { prefetchScreens } from '../../navigation/screen-prefetch';
import { countsAsTrue, isRecord } from '../../catalogue/truth';
import { User, admitsSubscriber } from '../../account/user';

/** How long the screen stays empty before the form shows, when it cannot sign in by itself. */
export const FORM_DELAY_MS = 1500;

export const LOGIN_TEXTS = {
  usernameRequired: 'username required',
  passwordRequired: 'password required',
  notPaying: 'Your account has been canceled due to non-payment.',
  somethingWentWrong: 'Something went wrong',
  // Only until the translation table has loaded.
  loginError: 'Unable to sign in. Please check your connection and try again.',
} as const;

/**
 * The door of the app. It first signs in by itself with the credentials of
 * the last good sign-in; only when that is not possible does it show its form.
 * Only a paying account gets in; the tabs shell then becomes the root.
 */
// The input is used as Ionic's own element: the Angular wrapper would bring
// Angular's forms package into the app's first load.
defineIonInput();

@Component({
  selector: 'app-login-page',
  imports: [IonContent, IonList, IonItem, IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly config = inject(APP_CONFIG);
  private readonly user = inject(User);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(LoadingOverlay);
  private readonly translate = inject(TranslateService);

  /** What the form's two fields hold. */
  readonly account = signal<Account>({ username: '', password: '' });
  /** The content shows only once the automatic sign-in has given up. */
  readonly showPage = signal(false);
  /** A sign-in from the form is under way: the button is disabled. */
  readonly activeRequest = signal(false);
  loginErrorString?: string;

  protected readonly registrationUrl = this.config.registrationUrl;
  protected readonly appName = this.config.appName;

  private formTimer?: ReturnType<typeof setTimeout>;
  private mainPagePrefetched = false;

  constructor() {
    console.log('login constructor');
    firstValueFrom(this.translate.get('LOGIN_ERROR')).then(
      (text: unknown) => {
        if (typeof text === 'string' && text !== 'LOGIN_ERROR') this.loginErrorString = text;
      },
      (error: unknown) => console.warn('login: no text for LOGIN_ERROR', error),
    );
    inject(DestroyRef).onDestroy(() => clearTimeout(this.formTimer));
    void this.loginCheck();
  }

  /**
   * Signs in with the stored credentials. A refused account is signed out; a
   * request that fails (no network, say) keeps them, so that the next start
   * with a network signs in by itself.
   */
  async loginCheck(): Promise<void> {
    let stored: Account | undefined;
    try {
      stored = await this.user.storedAccount();
    } catch (error) {
      // Nothing is known about what is stored, so nothing is removed.
      console.warn('login: the stored sign-in cannot be read', error);
      this.showFormLater();
      return;
    }
    if (!stored) {
      void this.user.logout();
      this.showFormLater();
      return;
    }
    this.prefetchMainPage();
    this.user.login(stored).then(
      (answer) => {
        if (!admitsSubscriber(answer)) {
          void this.user.logout();
          this.showFormLater();
          return;
        }
        void this.openMainPage().then((opened) => {
          if (!opened) this.showFormLater();
        });
      },
      // No answer is no refusal: the credentials stay for a start with a network.
      () => this.showFormLater(),
    );
  }

  /** The login button: checks the fields, then signs in with them behind a loading overlay. */
  async doLogin(): Promise<void> {
    if (this.activeRequest()) return;
    const account = this.account();
    if (!account.username) return this.toast(LOGIN_TEXTS.usernameRequired);
    if (!account.password) return this.toast(LOGIN_TEXTS.passwordRequired);

    this.activeRequest.set(true);
    const dismissLoading = this.loading.show('login: loading overlay');
    let answer: unknown;
    try {
      answer = await this.user.login({ ...account });
    } catch {
      // User has logged the failure; the subscriber gets the translated text.
      this.activeRequest.set(false);
      await dismissLoading();
      return this.toast(this.loginErrorString ?? LOGIN_TEXTS.loginError);
    }

    if (admitsSubscriber(answer)) {
      const opened = this.openMainPage();
      await dismissLoading();
      if (await opened) return;
      // The tabs shell could not load: stay usable and say so.
      this.activeRequest.set(false);
      return this.toast(this.loginErrorString ?? LOGIN_TEXTS.loginError);
    }

    await this.toast(refusalMessage(answer));
    this.activeRequest.set(false);
    await dismissLoading();
  }

  protected updateField(field: keyof Account, event: Event): void {
    const value = (event as CustomEvent<InputInputEventDetail>).detail.value ?? '';
    this.account.update((account) => ({ ...account, [field]: value }));
    this.prefetchMainPage();
  }

  /**
   * A sign-in is under way (the stored one, or the subscriber typing): the
   * code of what it opens comes meanwhile. Not before, so that the screen's
   * own pictures come first.
   */
  private prefetchMainPage(): void {
    if (this.mainPagePrefetched) return;
    this.mainPagePrefetched = true;
    prefetchScreens([this.config.mainPage, this.config.tab1Root]);
  }

  /** Resolves true once the root change has started well. */
  private openMainPage(): Promise<boolean> {
    const mainPage = this.config.mainPage;
    return this.navigation.setRoot(mainPage, {}, { failureLog: `login: cannot open ${mainPage}` });
  }

  private showFormLater(): void {
    clearTimeout(this.formTimer);
    this.formTimer = setTimeout(() => this.showPage.set(true), FORM_DELAY_MS);
  }

  private toast(message: string): Promise<void> {
    return this.toasts.show(message);
  }
}

/** What the subscriber is told about an answer that does not let them in. */
export function refusalMessage(answer: unknown): string {
  const { status, response, error_msg } = isRecord(answer) ? answer : {};
  if (countsAsTrue(status)) {
    // A true status without an account is the service's fault, not the subscriber's.
    return isRecord(response) ? LOGIN_TEXTS.notPaying : LOGIN_TEXTS.somethingWentWrong;
  }
  return typeof error_msg === 'string' && error_msg !== '' ? error_msg : LOGIN_TEXTS.somethingWentWrong;
}
