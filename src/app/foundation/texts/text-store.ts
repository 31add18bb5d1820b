import type { AppLanguage } from './display-locale';
import type { TextParams } from './text';

/**
 * Where the screens' texts come from: the translation library in the app, a plain table on the
 * first screen (which draws before the library has loaded). The language service drives it.
 */
export abstract class TextStore {
  /** Fetches the texts of `language`; rejects when they cannot be had (no network for Bengali). */
  abstract load(language: AppLanguage): Promise<void>;
  /** Puts the loaded texts of `language` in use. */
  abstract activate(language: AppLanguage): void;
  /** The text of `key` in the language in use, its placeholders filled; the key when it has none. */
  abstract translate(key: string, params?: TextParams): string;
}
