import { provideHttpClient } from '@angular/common/http';
import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { APP_BASE_HREF } from '@angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { appRoutes } from './app.routes';
import { createAppConfig } from './config/app-config';
import { provideIonic } from './ionic.provider';
import { buildSettings } from '@build-settings';
import { BackKeyHandling } from './navigation/back-key-handling';
import { HistoryDirection } from './navigation/history-direction';
import { ScreenCodeFailures } from './navigation/screen-code-failures';
import { provideTranslations } from './i18n/translations.provider';
import { nextTask } from './native/next-task';
import { inOwnTask, provideFirstNavigationInOwnTask } from './core/own-task';
import { makeRootServices } from './app.component';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The Material look on every platform, iOS included.
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: APP_BASE_HREF, useValue: '/' },
    // "computed" keeps each history entry's place, by which browser Back and Forward are told apart.
    provideRouter(
      appRoutes(createAppConfig(buildSettings)),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      // A screen whose code cannot be fetched says so, whichever tap or link opened it.
      withNavigationErrorHandler((failure) => void inject(ScreenCodeFailures).report(failure.error)),
      withDisabledInitialNavigation(),
    ),
    provideFirstNavigationInOwnTask(),
    provideAppInitializer(inOwnTask(() => inject(HistoryDirection).watch())),
    // On the fetch backend, Angular's default.
    provideHttpClient(),
    provideTranslations(),
    // Android's Back key goes back a screen from the first screen on.
    provideAppInitializer(inOwnTask(() => inject(BackKeyHandling).start())),
    // The offline message's code comes after the start, before the network may be gone.
    provideAppInitializer(() => inject(ScreenCodeFailures).fetchAhead()),
    provideAppInitializer(inOwnTask(makeRootServices)),
    // The root component is created in a task after the set-up's, not in one long one.
    provideAppInitializer(() => nextTask()),
  ],
};
