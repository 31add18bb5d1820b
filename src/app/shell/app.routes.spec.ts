import { TestBed } from '@angular/core/testing';
import { Route, Router, RoutesRecognized, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { MenuAccessService } from './menu-access/menu-access.service';
import { allMenus } from './menu/menu-entry';

/** The rights the menu grants in a test: the keys listed. */
function setUp(granted: string[]) {
  const mayOpen = vi.fn(async (key: string) => granted.includes(key));
  TestBed.configureTestingModule({
    providers: [provideRouter(routes), { provide: MenuAccessService, useValue: { mayOpen } }],
  });
  return { mayOpen, router: TestBed.inject(Router) };
}

/** The route an address is matched to, without loading its screen. */
async function matchedRoute(router: Router, url: string): Promise<Route | null> {
  let matched: Route | null = null;
  const seen = router.events.subscribe((event) => {
    if (!(event instanceof RoutesRecognized)) return;
    let state = event.state.root;
    // The deepest child is the route that matched the end of the address, and its config holds the
    // guard and data the tests compare.
    while (state.firstChild) state = state.firstChild;
    matched = state.routeConfig;
    // Recognition comes after the canMatch guards have run, so the choice is final here and the
    // rest of the navigation can be dropped.
    router.getCurrentNavigation()?.abort();
  });
  await router.navigateByUrl(url).catch(() => false);
  seen.unsubscribe();
  return matched;
}

describe('app routes', () => {
  it('opens a menu screen by its address only for a user whose menu holds its entry', async () => {
    const { router, mayOpen } = setUp(['dashboard', 'collect_payment']);
    const open = await matchedRoute(router, '/shop-payment');
    expect(open?.canMatch).toHaveLength(1);
    expect(open?.data).toBeUndefined();
    // The key is not granted, so the guarded route declines and matching goes on to a later one
    // with the same path.
    expect(await matchedRoute(router, '/packing-list')).toMatchObject({
      path: 'packing-list',
      data: { reason: 'not-allowed', title: 'Packing List' },
    });
    expect(mayOpen.mock.calls.map(([key]) => key)).toEqual(['collect_payment', 'packing_list']);
  });

  it('guards every screen of the menu, and no screen without an entry', () => {
    // Both lists are compared whole, so an unguarded menu screen, a guard without a menu entry or
    // a path guarded twice each fail the test.
    const guarded = routes.filter((r) => r.canMatch).map((r) => `/${r.path}`);
    const menuScreens = allMenus.filter((e) => e.url !== '' && e.url !== '/logout').map((e) => e.url);
    expect(guarded.sort()).toEqual([...menuScreens].sort());
  });

  // The last address extends a granted screen, showing that the right to a screen does not cover
  // longer addresses below it.
  it.each([['/no-such-screen'], ['/employees/7/details/nowhere'], ['/shop-payment/extra']])(
    'shows the not-found page for %s, in place of an error',
    async (url) => {
      const { router } = setUp(['collect_payment']);
      expect(await matchedRoute(router, url)).toMatchObject({ path: '**', data: { reason: 'not-found' } });
    },
  );

  it('says in the page which screen is not available, or that nothing lives at the address', async () => {
    setUp([]);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/approvals');
    expect(harness.routeNativeElement?.querySelector('ion-title')?.textContent).toBe('Approvals');
    expect(harness.routeNativeElement?.querySelector('.message')?.textContent).toBe(
      'Approvals is not available for this account.',
    );
    await harness.navigateByUrl('/somewhere-else');
    expect(harness.routeNativeElement?.querySelector('.message')?.textContent).toBe('There is no screen at this address.');
    expect(harness.routeNativeElement?.querySelector('[data-test="unavailable"]')?.getAttribute('data-reason')).toBe('not-found');
  });
});
