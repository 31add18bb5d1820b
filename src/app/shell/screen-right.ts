import { CanMatchFn } from '@angular/router';
import { Injector, inject } from '@angular/core';

/**
 * Opens a menu screen only for a user whose menu holds its entry, whichever way it is reached
 * (the menu, a link, its address). When refused, the router goes on to the route after it: the
 * page that says the screen is not available for this account.
 */
export function screenRight(key: string): CanMatchFn {
  return () => {
    // Loaded with the first guarded screen, not with the login form.
    const injector = inject(Injector);
    return import('./menu-access/menu-access.service').then((m) => injector.get(m.MenuAccessService).mayOpen(key));
  };
}
