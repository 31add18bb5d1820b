import { Injectable } from '@angular/core';
import { TranslocoTranspiler, TranspileParams } from '@jsverse/transloco';

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * Fills a text's {{ placeholders }} in one pass. What a placeholder is filled with is never read
 * again: a search for "{{ search }}" or a product named "{{ count }}" shows as typed, where the
 * library's own pass would fill it again (and, for a value naming its own placeholder, forever).
 */
export function fillPlaceholders(value: string, params: Record<string, unknown> | undefined): string {
  return value.replace(PLACEHOLDER, (_all, name: string) => {
    const param = params?.[name];
    return param === undefined || param === null ? '' : String(param);
  });
}

@Injectable()
export class SinglePassTranspiler implements TranslocoTranspiler {
  transpile({ value, params }: TranspileParams): unknown {
    return typeof value === 'string' ? fillPlaceholders(value, params) : value;
  }
}
