/*
 * Renders a third tab page; an Ionic element its template uses must also stand in `imports`.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab3',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './tab3.html'
})
export class Tab3 {}
