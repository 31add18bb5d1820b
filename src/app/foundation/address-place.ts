import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { readRouteId } from './route-values';

/**
 * What a screen has open (a route, a slip), kept as one id in its address's query, so a reload or
 * a shared link opens the same thing. Create it in a screen's field initializer.
 */
export class AddressPlace {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** The id this screen last wrote, until the address shows it: the states between are its own, not news. */
  private requested: string | null | undefined;

  constructor(private readonly key: string) {}

  /**
   * Calls `open` with the id in the address now and after every change of it (back, forward, a
   * link): a plain id, or null when there is none or it is not one.
   */
  watch(open: (id: string | null) => void): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const raw = query.get(this.key);
      if (this.requested !== undefined) {
        if (raw !== this.requested) return;
        this.requested = undefined;
      }
      open(readRouteId(raw));
    });
  }

  /** Writes the id into the address (null takes it out), replacing the entry rather than adding one. */
  set(id: unknown): void {
    const value = id === null || id === undefined || id === '' ? null : String(id);
    const shown = this.requested !== undefined ? this.requested : this.route.snapshot.queryParamMap.get(this.key);
    if (shown === value) return;
    this.requested = value;
    const landed = (ok: boolean) => {
      // A navigation that did not land leaves the address as it was: its changes are news again.
      if (!ok && this.requested === value) this.requested = undefined;
    };
    this.router
      .navigate([], { relativeTo: this.route, queryParams: { [this.key]: value }, queryParamsHandling: 'merge', replaceUrl: true })
      .then(landed, () => landed(false));
  }
}
