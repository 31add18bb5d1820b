import { InjectionToken } from '@angular/core';

export interface ShareRecord {
  title: string;
  text: string;
  /** Left out of the shared data when absent or empty (a receipt is text alone). */
  url?: string;
}

export interface ShareSheet {
  canShare(): Promise<boolean>;
  /** Rejects when the share fails or is dismissed. */
  share(record: ShareRecord): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
