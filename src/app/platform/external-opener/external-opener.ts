import { InjectionToken } from '@angular/core';

/** Opens an address with the system: the browser, the dialer for "tel:", a WhatsApp link. */
export interface ExternalOpener {
  open(address: string): Promise<void>;
}

export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('EXTERNAL_OPENER');
