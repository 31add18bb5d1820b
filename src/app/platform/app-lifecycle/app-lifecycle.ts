import { InjectionToken } from '@angular/core';

/** Foreground changes and the system back button. Each `on*` returns its unsubscribe. */
export interface AppLifecycle {
  /** Called with true each time the app returns to the foreground, false when it leaves. */
  onActiveChange(receiver: (active: boolean) => void): () => void;
  onBackButton(receiver: () => void): () => void;
  /** Closes the app (the Android container); a browser tab stays open. */
  exitApp(): Promise<void>;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE');
