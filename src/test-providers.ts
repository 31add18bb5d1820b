import { inject, provideEnvironmentInitializer } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { en } from './i18n/en';
import { setDisplayLocale } from './app/foundation/texts/display-locale';
import { provideTexts, useTextService } from './app/foundation/texts/texts';

// Every TestBed speaks English, as the app does on a first start: screens and services draw the
// texts of the English file, so a test reads what a user reads.
export default [
  provideTexts(),
  provideEnvironmentInitializer(() => {
    const translations = inject(TranslocoService);
    translations.setTranslation(en, 'en');
    useTextService(translations);
    setDisplayLocale({ language: 'en', bengaliDigits: false });
  }),
];
