import { InjectionToken } from '@angular/core';

/** The system clipboard, for handing a text on when nothing else can share it. */
export interface Clipboard {
  /** Rejects when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('CLIPBOARD');
