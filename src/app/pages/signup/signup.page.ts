import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { APP_CONFIG } from '../../config/app-config';
import { BackButtonText } from '../../navigation/back-button-text';
import { Navigation } from '../../navigation/navigation';
import { Toasts } from '../../ui/toasts';
import { type SignupForm, User } from '../../account/user';

/** Shown only when the translation has not arrived by the time a sign-up fails. */
const SIGNUP_ERROR_FALLBACK = 'Unable to create the account. Please check your details and try again.';

// The inputs are used as Ionic's own element: the Angular wrapper's form
// binding would bring Angular's forms package into the app's first load.
defineIonInput();

/**
 * The sample sign-up: name, e-mail address and password go to the service as
 * typed (the form checks nothing), and the main page follows whatever comes back.
 */
@Component({
  selector: 'app-signup-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly config = inject(APP_CONFIG);
  private readonly user = inject(User);
  private readonly navigation = inject(Navigation);
  protected readonly backButtonText = inject(BackButtonText);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  /** The form's entries, bound both ways to its inputs. */
  readonly account = signal<SignupForm>({
    name: 'Test Human',
    email: 'test@example.com',
    password: 'test',
  });
  /** Unset until the translation arrives. */
  signupErrorString?: string;

  constructor() {
    firstValueFrom(this.translate.get('SIGNUP_ERROR')).then(
      (text: unknown) => {
        // The key itself comes back when no table could be loaded.
        if (typeof text === 'string' && text !== 'SIGNUP_ERROR') this.signupErrorString = text;
      },
      (error: unknown) => console.warn('signup: no text for SIGNUP_ERROR', error),
    );
  }

  /** Enter in a field or the button: the entries go to the service, the page stays. */
  protected submitForm(event: Event): void {
    event.preventDefault();
    void this.doSignup();
  }

  protected updateField(field: keyof SignupForm, event: Event): void {
    const value = (event as CustomEvent<InputInputEventDetail>).detail.value ?? '';
    this.account.update((account) => ({ ...account, [field]: value }));
  }

  /** Sends the entries; the main page follows either way, a failure adds a message. */
  async doSignup(): Promise<void> {
    const form: SignupForm = { ...this.account() };
    try {
      await this.user.signup(form);
    } catch {
      // User has logged the failure already.
      await this.openMainPage();
      await this.showToast(this.signupErrorString ?? SIGNUP_ERROR_FALLBACK);
      return;
    }
    await this.openMainPage();
  }

  private async openMainPage(): Promise<void> {
    try {
      await this.navigation.push(this.config.mainPage);
    } catch (error) {
      console.warn('signup: cannot open the main page', error);
    }
  }

  private showToast(message: string): Promise<void> {
    return this.toasts.show(message);
  }
}
