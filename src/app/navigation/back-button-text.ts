import { Injectable, signal } from '@angular/core';

/**
 * The text of the navigation bar's back button. Only iOS shows one; screens
 * with a back button bind it as `[text]="backButtonText.text()"`.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonText {
  private readonly value = signal<string | undefined>(undefined);
  readonly text = this.value.asReadonly();

  set(text: string): void {
    this.value.set(text);
  }
}
