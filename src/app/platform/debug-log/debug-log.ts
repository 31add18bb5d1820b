import { InjectionToken } from '@angular/core';

/** Diagnostic lines. Never pass a password or a token. */
export interface DebugLog {
  log(message: string, ...details: unknown[]): void;
}

export const DEBUG_LOG = new InjectionToken<DebugLog>('DEBUG_LOG');
