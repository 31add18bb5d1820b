import { Pipe, PipeTransform } from '@angular/core';
import { TextParams, text } from './text';

/**
 * A text in the language in use, for templates that also draw on the first screen, before the
 * translation library has loaded (the login form, the language switch). It reads the display
 * locale, so the view is drawn again when the language changes.
 */
@Pipe({ name: 'text', pure: false })
export class TextPipe implements PipeTransform {
  transform(key: string, params?: TextParams): string {
    return text(key, params);
  }
}
