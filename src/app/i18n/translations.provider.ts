import type { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The translation service with the app's tables: "./assets/i18n/<code>.json",
 * loaded when a language is first used. A table that cannot be loaded fails
 * its load, so that the English fallback stays in place. The language itself
 * is chosen at start by the root component.
 */
export function provideTranslations(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
  });
}
