import { Injectable, inject } from '@angular/core';
import { TRANSLOCO_LOADER, TranslocoService } from '@jsverse/transloco';
import { firstValueFrom, from } from 'rxjs';
import type { AppLanguage } from './display-locale';
import type { TextParams } from './text';
import { TextStore } from './text-store';

/** The app's texts, through the translation library, which the screens' `transloco` pipe reads. */
@Injectable()
export class TranslocoTextStore extends TextStore {
  private readonly translations = inject(TranslocoService);
  private readonly loader = inject(TRANSLOCO_LOADER);

  async load(language: AppLanguage): Promise<void> {
    // Fetched here first: the translation service keeps a failed fetch for good, and the next try
    // (once the network is back) must fetch again.
    await firstValueFrom(from(this.loader.getTranslation(language)));
    await firstValueFrom(this.translations.load(language));
  }

  activate(language: AppLanguage): void {
    this.translations.setActiveLang(language);
  }

  translate(key: string, params?: TextParams): string {
    return this.translations.translate(key, params);
  }
}
