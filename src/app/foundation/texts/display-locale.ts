import { signal } from '@angular/core';

/** The languages the app speaks. English is the default and the fallback. */
export type AppLanguage = 'en' | 'bn';
export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'bn'];

export interface DisplayLocale {
  language: AppLanguage;
  /** Digits drawn as ০১২৩৪৫৬৭৮৯ rather than 0123456789; only ever true in Bengali. */
  bengaliDigits: boolean;
}

const current = signal<DisplayLocale>({ language: 'en', bengaliDigits: false });

/**
 * How numbers and dates are written now. The language service sets it; every formatter reads it,
 * so a computed text that formats an amount or a date is drawn again when the language changes.
 */
export const displayLocale = current.asReadonly();

export function setDisplayLocale(locale: DisplayLocale): void {
  current.set({ language: locale.language, bengaliDigits: locale.language === 'bn' && locale.bengaliDigits });
}

const BENGALI_ZERO = 0x09e6;

/** ASCII digits in a text written as Bengali ones where the setting asks for them; the text as it is otherwise. */
export function localDigits(text: string): string {
  if (!current().bengaliDigits) return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + d.charCodeAt(0) - 48));
}

/** The Intl locale for dates: English as the British write it, Bengali with the digits the setting asks for. */
export function dateLocale(): string {
  const { language, bengaliDigits } = current();
  if (language === 'en') return 'en-GB';
  return bengaliDigits ? 'bn-BD' : 'bn-BD-u-nu-latn';
}
