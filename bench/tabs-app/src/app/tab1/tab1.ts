/*
 * Shows a page from its template alone: the class holds no state or handlers for it.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab1',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './tab1.html'
})
export class Tab1 {}
