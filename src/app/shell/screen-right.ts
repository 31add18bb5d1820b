import { CanMatchFn } from '@angular/router';
import { inject } from '@angular/core';
import { MenuAccessService } from './menu-access.service';

/**
 * Opens a menu screen only for a user whose menu holds its entry, whichever way it is reached
 * (the menu, a link, its address). When refused, the router goes on to the route after it: the
 * page that says the screen is not available for this account.
 */
export function screenRight(key: string): CanMatchFn {
  return () => inject(MenuAccessService).mayOpen(key);
}
