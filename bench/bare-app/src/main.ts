// The floor for the app's initial JavaScript: the same framework providers
// (Ionic, router, HttpClient, translations, storage), a root component and one
// empty page, built with the same settings.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { importProvidersFrom } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * Holds just the Ionic shell and the router outlet. Anything added here would count towards the
 * floor and make the app measured against it look lighter than it is.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class BareRoot {}

// The page is loaded through a dynamic import, which lets the build split it from the start-up
// code. IonicStorageModule is an NgModule, so importProvidersFrom() is needed to use its providers
// in a standalone bootstrap. A provider added or removed here shifts the floor, so the list has to
// keep in step with the app's own. A failed start is logged to the console instead of being left
// as an unhandled rejection.
bootstrapApplication(BareRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([{ path: '', loadComponent: () => import('./empty.page').then((m) => m.EmptyPage) }]),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    importProvidersFrom(IonicStorageModule.forRoot()),
  ],
}).catch((error: unknown) => console.error(error));
