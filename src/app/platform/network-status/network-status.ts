import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** Called with the new status on every change; returns its unsubscribe. */
  onChange(receiver: (online: boolean) => void): () => void;
}

export const NETWORK = new InjectionToken<NetworkStatus>('NETWORK');
