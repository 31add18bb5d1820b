import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, firstValueFrom, from, of } from 'rxjs';
import { BaseService } from '../foundation/session/base.service';
import { whenIdle } from '../foundation/when-idle';
import { CLOCK } from '../platform/clock/clock';

/** How long a screen's code waits for the app to be idle before it is loaded anyway. */
export const IDLE_WAIT_MS = 2000;

/**
 * Once signed in, the code of the menu's screens (the guarded routes) is loaded while the app is
 * idle, one screen at a time, so opening one does not first wait for its code to arrive and
 * start. Before sign-in nothing is loaded: the login form shares the phone with no one.
 */
@Injectable({ providedIn: 'root' })
export class MenuScreensPreloading implements PreloadingStrategy {
  private readonly base = inject(BaseService);
  private readonly clock = inject(CLOCK);
  private queue: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.canMatch || !route.loadComponent || !this.base.is_auth()) return of(null);
    this.queue = this.queue
      .then(() => whenIdle(this.clock, IDLE_WAIT_MS))
      .then(() => (this.base.is_auth() ? firstValueFrom(load(), { defaultValue: null }) : null))
      // A screen whose code fails to load now is loaded again when it is opened.
      .catch(() => null);
    return from(this.queue);
  }
}
