import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmarkSharp, closeSharp } from 'ionicons/icons';
import { merge } from 'rxjs';

import { CAMERA } from '../../native/camera/camera.provider';
import { Navigation } from '../../navigation/navigation';

/** The entry the form makes; it goes into the catalogue unchanged. */
export interface NewItem {
  /** A data URL, or the empty text when no picture was chosen. */
  readonly profilePic: string;
  readonly name: string;
  readonly about: string;
}

/** What a text input draws from its control. */
export interface InputState {
  readonly value: string;
  /** The state classes that Ionic's inputs draw their highlight from, as its form binding would set them. */
  readonly classes: Readonly<Record<string, boolean>>;
}

function inputState(control: FormControl<string>): InputState {
  return {
    value: control.value,
    classes: {
      'ion-valid': control.valid,
      'ion-invalid': control.invalid,
      'ion-touched': control.touched,
      'ion-untouched': control.untouched,
      'ion-dirty': control.dirty,
      'ion-pristine': control.pristine,
    },
  };
}

/** The camera is asked for a small square picture, enough for an avatar. */
const PHOTO_SIZE = { targetWidth: 96, targetHeight: 96 };

export const CAMERA_FAILURE_TEXT = 'Unable to take photo';
export const FILE_FAILURE_TEXT = 'Unable to read the picture';

// The inputs are used as Ionic's own element, bound by hand: the Angular
// wrapper's form binding would bring Angular's forms package into the app's
// first load.
defineIonInput();

/**
 * The form of a new catalogue entry: a name, a line about it and a picture
 * from the camera or, without one, from a file. Presented as a modal by the
 * item list, which adds what `done` hands back.
 */
@Component({
  selector: 'app-item-create-page',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './item-create.page.html',
  styleUrl: './item-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemCreatePage {
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly navigation = inject(Navigation);
  private readonly camera = inject(CAMERA);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(Platform);

  readonly form = new FormGroup({
    profilePic: new FormControl('', { nonNullable: true }),
    // A name of blanks only counts as a name.
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    about: new FormControl('', { nonNullable: true }),
  });
  /** Whether the form is valid, as of its last change; false until the first. */
  readonly isReadyToSave = signal(false);
  /** The hidden file chooser, for a browser without a camera. */
  readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly profilePic = signal('');
  /** The text inputs as of their controls' latest change of value, validity, touch or dirtiness. */
  protected readonly nameInput = signal(inputState(this.form.controls.name));
  protected readonly aboutInput = signal(inputState(this.form.controls.about));
  protected readonly isIos = this.platform.is('ios');
  protected readonly isAndroid = this.platform.is('android');

  constructor() {
    addIcons({ add, closeSharp, checkmarkSharp });
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.isReadyToSave.set(this.form.valid);
      this.profilePic.set(this.form.controls.profilePic.value);
    });
    // A control's own events: the form's would miss a second input touched after the first.
    const { name, about } = this.form.controls;
    merge(name.events, about.events)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.nameInput.set(inputState(name));
        this.aboutInput.set(inputState(about));
      });
  }

  /** A picture from the camera, or the file chooser where there is no camera. */
  async getPicture(): Promise<void> {
    if (!this.camera.canTakePhoto()) {
      this.fileInput()?.nativeElement.click();
      return;
    }
    try {
      const photo = await this.camera.takePhoto(PHOTO_SIZE);
      // The camera's own encoding is not asked; the form always names JPEG.
      this.form.patchValue({ profilePic: `data:image/jpg;base64,${photo.base64}` });
    } catch (error) {
      console.warn('camera:', error);
      await this.alert(CAMERA_FAILURE_TEXT);
    }
  }

  /** Reads the first chosen file into the picture, with the media type the reader names. */
  async processWebImage(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    try {
      this.form.patchValue({ profilePic: await this.camera.readAsDataUrl(file) });
    } catch (error) {
      console.warn('file chooser:', error);
      await this.alert(FILE_FAILURE_TEXT);
    } finally {
      // The same file chosen again is a change too.
      if (input) input.value = '';
    }
  }

  /** A keystroke in an input: its text goes into the control, as a form binding would put it. */
  protected typed(control: FormControl<string>, event: Event): void {
    control.markAsDirty();
    control.setValue((event as CustomEvent<InputInputEventDetail>).detail.value ?? '');
  }

  getProfileImageStyle(): string {
    return 'url(' + this.profilePic() + ')';
  }

  cancel(): void {
    void this.close();
  }

  /** Hands the entry to the list; an invalid form does nothing. */
  done(): void {
    if (!this.form.valid) return;
    void this.close(this.form.getRawValue() satisfies NewItem);
  }

  private async close(entry?: NewItem): Promise<void> {
    // Opened at its own address rather than as a modal, there is nobody to take the entry.
    if (!this.modal) {
      await this.navigation.pop();
      return;
    }
    await this.modal.dismiss(entry);
  }

  private async alert(message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({ message, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      console.warn('alert:', message, error);
    }
  }
}
