/*
 * Renders a second tab page with the four Ionic layout parts imported here, and no class state.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab2',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './tab2.html'
})
export class Tab2 {}
