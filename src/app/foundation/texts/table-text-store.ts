import { Injectable } from '@angular/core';
import type { AppLanguage } from './display-locale';
import { TextParams, englishTexts, fillPlaceholders } from './text';
import { TextStore } from './text-store';

type Table = Record<string, unknown>;

function lookUp(table: Table | undefined, key: string): string | undefined {
  let node: unknown = table;
  for (const part of key.split('.')) {
    node = node !== null && typeof node === 'object' ? (node as Table)[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The first screen's texts as plain tables: the login path's English in the first script (every
 * area's once the app's code has loaded, for the dialogs of the start's checks), Bengali (every
 * area) fetched the first time it is chosen. A key missing in Bengali falls back to English, as the
 * translation library does in the app.
 */
@Injectable()
export class TableTextStore extends TextStore {
  private readonly tables = new Map<AppLanguage, Table>();
  private active: AppLanguage = 'en';

  async load(language: AppLanguage): Promise<void> {
    if (language === 'en' || this.tables.has(language)) return;
    const { bn } = await import('../../../i18n/bn');
    this.tables.set(language, bn);
  }

  activate(language: AppLanguage): void {
    if (language === 'en' || this.tables.has(language)) this.active = language;
  }

  translate(key: string, params?: TextParams): string {
    const value = lookUp(this.tables.get(this.active), key) ?? lookUp(englishTexts(), key);
    return value === undefined ? key : fillPlaceholders(value, params);
  }
}
