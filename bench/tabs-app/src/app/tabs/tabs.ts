/*
 * Frames the tab pages with Ionic's tab bar and registers its icons.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, list, person } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './tabs.html'
})
export class Tabs {
  constructor() {
    // Registered icons resolve by name from memory; ion-icon would otherwise request an SVG file.
    addIcons({ home, list, person });
  }
}
