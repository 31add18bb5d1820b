import { InjectionToken } from '@angular/core';

/**
 * True when this start's silent update check and notification permission request have already
 * run before the shell was built (under the first screen, once the app's code had loaded): the
 * shell's platform-ready step then leaves them out, so each runs once a start.
 */
export const START_CHECKS_RUN = new InjectionToken<boolean>('START_CHECKS_RUN', { providedIn: 'root', factory: () => false });
