import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { TableTextStore } from './table-text-store';
import { TextStore } from './text-store';

/** The first screen's texts, without the translation library (which comes with the app). */
export function provideFirstTexts(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: TextStore, useClass: TableTextStore }]);
}
