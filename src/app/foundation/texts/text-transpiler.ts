import { Injectable } from '@angular/core';
import { TranslocoTranspiler, TranspileParams } from '@jsverse/transloco';
import { fillPlaceholders } from './text';

/** The translation service's filling of placeholders, in one pass (see `fillPlaceholders`). */
@Injectable()
export class SinglePassTranspiler implements TranslocoTranspiler {
  transpile({ value, params }: TranspileParams): unknown {
    return typeof value === 'string' ? fillPlaceholders(value, params) : value;
  }
}
