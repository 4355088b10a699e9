import { ChangeDetectionStrategy, Component, DestroyRef, type OnChanges, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';
import { Subject, firstValueFrom, takeUntil } from 'rxjs';

import { APP_CONFIG } from '../../config/app-config';
import { injectScreenParams, Navigation } from '../../navigation/navigation';
import { Settings, type SettingValue, type SettingsRecord } from '../../settings/settings';
import { injectSignInGuard } from '../../navigation/sign-in-guard';
import { User } from '../../account/user';

export type SettingsMode = 'main' | 'profile' | (string & {});

/** The named parameters that open the screen in another mode. */
export interface SettingsParams {
  readonly page: SettingsMode;
  readonly pageTitleKey: string;
}

/** The form's controls in each mode; any mode but "profile" shows the main ones. */
function controlNames(page: SettingsMode): readonly string[] {
  return page === 'profile' ? ['option4'] : ['option1', 'option2', 'option3'];
}

/**
 * The settings tab: the operator's contact details, the channel's
 * description and sign-out, beside a form of the stored options whose changes
 * are written back. The details and sign-out show whatever the store does, so
 * that a full or broken store never leaves the subscriber without a way out.
 * Entering it with nobody signed in leaves for the first screen.
 */
@Component({
  selector: 'app-settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit, OnChanges {
  private readonly config = inject(APP_CONFIG);
  private readonly user = inject(User);
  private readonly settings = inject(Settings);
  private readonly navigation = inject(Navigation);
  private readonly translate = inject(TranslateService);
  private readonly params = injectScreenParams<SettingsParams>();
  private readonly signInGuard = injectSignInGuard(this.config.firstRunPage);

  /** False until the first load of the store has completed; the form over the options shows only then. */
  readonly settingsReady = signal(false);
  readonly page = signal<SettingsMode>('main');
  readonly pageTitleKey = signal('SETTINGS_TITLE');
  /** Nothing on the screen shows it. */
  readonly pageTitle = signal<string | undefined>(undefined);
  /** Opens this screen in profile mode (no control uses it). */
  readonly profileSettings: SettingsParams = { page: 'profile', pageTitleKey: 'SETTINGS_PAGE_PROFILE' };
  readonly subSettings = SettingsPage;
  readonly allowWithoutLogin = this.config.bypassLogin;
  readonly options = signal<SettingsRecord | undefined>(undefined);
  readonly form = signal(new FormGroup<Record<string, FormControl<SettingValue | undefined>>>({}));

  protected readonly contact = {
    dial: `tel:${this.config.contactDialNumber}`,
    shownNumber: this.config.contactShownNumber,
    mail: `mailto:${this.config.contactMail}`,
    shownMail: this.config.contactShownMail,
    description: this.config.channelDescription,
  };

  private readonly destroyRef = inject(DestroyRef);
  /** Ends the change handler of the form being replaced. */
  private readonly formReplaced = new Subject<void>();

  constructor() {
    addIcons({ call, mail });
  }

  ngOnChanges(): void {
    console.log('Ng All Changes');
  }

  ngOnInit(): void {
    this.resetForm();
  }

  ionViewWillEnter(): void {
    this.signInGuard();
    this.resetForm();
    this.page.set(this.params.page ?? this.page());
    const titleKey = this.params.pageTitleKey ?? this.pageTitleKey();
    this.pageTitleKey.set(titleKey);
    firstValueFrom(this.translate.get(titleKey)).then(
      (text: unknown) => this.pageTitle.set(String(text)),
      (error: unknown) => console.warn(`settings: no text for ${titleKey}`, error),
    );
    this.settings.load().then(
      () => {
        this.settingsReady.set(true);
        this.options.set(this.settings.allSettings);
        this._buildForm();
      },
      // The screen stays as it was; nothing here is worth a message.
      (error: unknown) => console.warn('settings: cannot load', error),
    );
  }

  /** Signs out and replaces the whole app, tab bar included, with the first screen. */
  signout(): void {
    void this.user.logout();
    void this.navigation.setRoot(this.config.firstRunPage, {}, { failureLog: `settings: cannot open ${this.config.firstRunPage}` });
  }

  /** A new form over the options of the current mode; each change is written back whole. */
  _buildForm(): void {
    const controls: Record<string, FormControl<SettingValue | undefined>> = {};
    const options = this.options();
    for (const name of controlNames(this.page())) controls[name] = new FormControl(options?.[name]);
    const form = new FormGroup(controls);
    this.replaceForm(form);
    form.valueChanges.pipe(takeUntil(this.formReplaced), takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.settings.merge(value as SettingsRecord).catch((error: unknown) => console.warn('settings: cannot save', error));
    });
  }

  private resetForm(): void {
    this.replaceForm(new FormGroup({}));
  }

  private replaceForm(form: FormGroup<Record<string, FormControl<SettingValue | undefined>>>): void {
    this.formReplaced.next();
    this.form.set(form);
  }
}
