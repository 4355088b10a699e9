import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// TODO(#4): the screen itself; until then its name shows, so that its address resolves.
@Component({
  selector: 'app-landing-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>LandingPage</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class LandingPage {}
