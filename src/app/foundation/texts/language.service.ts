import { DOCUMENT, Injectable, computed, inject } from '@angular/core';
import { DEVICE_LANGUAGE } from '../../platform/device-language/device-language';
import { LOCAL_STORE } from '../../platform/local-store/local-store';
import { APP_LANGUAGES, AppLanguage, displayLocale, setDisplayLocale } from './display-locale';
import { useTextService } from './text';
import { TextStore } from './text-store';

/** Where the choices are kept on the device; a sign-out leaves them. */
export const LANGUAGE_KEYS = { language: 'app_language', bengaliDigits: 'bengali_digits' } as const;

const isAppLanguage = (value: string | null): value is AppLanguage => APP_LANGUAGES.includes(value as AppLanguage);

/**
 * The language of the screens and how numbers are written. The choice is kept on the device; the
 * first start follows the phone where it is set to Bengali.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly texts = inject(TextStore);
  private readonly store = inject(LOCAL_STORE);
  private readonly device = inject(DEVICE_LANGUAGE);
  private readonly document = inject(DOCUMENT);

  readonly language = computed(() => displayLocale().language);
  /** The digits setting as chosen: kept while English is on, used when Bengali is. */
  private digitsChosen = this.store.getItem(LANGUAGE_KEYS.bengaliDigits) === '1';
  readonly bengaliDigits = computed(() => displayLocale().bengaliDigits);
  /** Counts the languages asked for, so that only the last one asked is put in use. */
  private choices = 0;

  constructor() {
    useTextService(this.texts);
  }

  /** Before the first screen draws: the kept language, or the phone's on a first start. */
  async start(): Promise<void> {
    const kept = this.store.getItem(LANGUAGE_KEYS.language);
    const language = isAppLanguage(kept) ? kept : this.phoneLanguage();
    try {
      await this.apply(language);
    } catch {
      // The Bengali texts could not be fetched (a first start with no network): English, never no app.
      await this.apply('en');
    }
  }

  /**
   * Switches every screen to `language` once its texts are in; the choice is kept. False when its
   * texts could not be fetched: the screens stay as they were. When another choice is made while
   * these texts are on their way, the later one stands.
   */
  async use(language: AppLanguage): Promise<boolean> {
    const choice = ++this.choices;
    try {
      if (!(await this.apply(language, choice))) return true;
    } catch {
      // Texts that a later choice has made moot are no failure to tell of.
      return choice !== this.choices;
    }
    this.store.setItem(LANGUAGE_KEYS.language, language);
    return true;
  }

  /** Bengali digits for amounts, counts and dates (in Bengali only); off unless chosen. */
  setBengaliDigits(on: boolean): void {
    this.digitsChosen = on;
    this.store.setItem(LANGUAGE_KEYS.bengaliDigits, on ? '1' : '0');
    setDisplayLocale({ language: this.language(), bengaliDigits: on });
  }

  /** Whether the digits setting is on, whichever language is in use now. */
  digitsSetting(): boolean {
    return this.digitsChosen;
  }

  private phoneLanguage(): AppLanguage {
    const first = this.device.preferred()[0] ?? '';
    return first.toLowerCase().split(/[-_]/)[0] === 'bn' ? 'bn' : 'en';
  }

  /** Puts `language` in use once its texts are in; false (and nothing changed) when a later choice came meanwhile. */
  private async apply(language: AppLanguage, choice = ++this.choices): Promise<boolean> {
    await this.texts.load(language);
    if (choice !== this.choices) return false;
    this.texts.activate(language);
    setDisplayLocale({ language, bengaliDigits: this.digitsChosen });
    this.document.documentElement.lang = language;
    return true;
  }
}
