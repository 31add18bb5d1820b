import { InjectionToken } from '@angular/core';

/**
 * Opens the login screen when a call finds no session. The routed app provides it; the first
 * screen, which makes no server call, has none, so the session store does not bring the router.
 */
export const SIGN_IN_REDIRECT = new InjectionToken<() => void>('SIGN_IN_REDIRECT');
