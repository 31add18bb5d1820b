/*
 * Checks which routes have their code loaded ahead of time, and in what order. The real route
 * table is used, while the session is reduced to a signal the tests switch by hand. Loaders are
 * fakes that log their start, so a load that overlaps another or should not happen shows up.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Subject, firstValueFrom, of } from 'rxjs';
import { BaseService } from '../foundation/session/base.service';
import { providePlatformFakes } from '../platform/testing';
import { MenuScreensPreloading } from './menu-screens-preloading';
import { routes } from './app.routes';

describe('MenuScreensPreloading', () => {
  // Shared by all tests in this block, so it is set back to false before each one.
  const signedIn = signal(false);
  let preloading: MenuScreensPreloading;

  beforeEach(() => {
    signedIn.set(false);
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), { provide: BaseService, useValue: { is_auth: signedIn } }],
    });
    preloading = TestBed.inject(MenuScreensPreloading);
  });

  const menuScreen = routes.find((r) => r.path === 'payment-history' && r.canMatch)!;

  it('loads nothing before sign-in, and never a screen outside the menu', async () => {
    const load = vi.fn(() => of(true));
    await firstValueFrom(preloading.preload(menuScreen, load));
    signedIn.set(true);
    const unguarded = routes.find((r) => r.path === 'leave-list')!;
    await firstValueFrom(preloading.preload(unguarded, load));
    // Guarded but without loadComponent, so there is no screen code to load.
    await firstValueFrom(preloading.preload({ path: 'x', canMatch: [() => true] } as Route, load));
    expect(load).not.toHaveBeenCalled();
  });

  it("once signed in, loads the menu's screens one at a time, and gives up on one that fails", async () => {
    signedIn.set(true);
    // Stays open until the test emits, which holds the queue at the first screen.
    const first = new Subject<unknown>();
    const loads: string[] = [];
    const done: string[] = [];
    const screens = routes.filter((r) => r.canMatch).slice(0, 3);
    const loaders = [
      () => (loads.push('a'), first),
      () => (loads.push('b'), of(true)),
      () => {
        loads.push('c');
        throw new Error('offline');
      },
    ];
    screens.forEach((route, i) => preloading.preload(route, loaders[i]).subscribe(() => done.push(route.path!)));
    await vi.waitFor(() => expect(loads).toEqual(['a']));
    // Gives the second loader time to start, so the unchanged log shows that it really waits.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toEqual(['a']);
    first.next(true);
    first.complete();
    // The third loader throws, yet its route is still reported: the failure becomes a null value,
    // which keeps the queue usable.
    await vi.waitFor(() => expect(done).toHaveLength(3));
    expect(loads).toEqual(['a', 'b', 'c']);
  });
});
