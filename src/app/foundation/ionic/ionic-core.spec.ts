/*
 * Mounts the core outlet in a small host component with two routes and drives it with real
 * navigation. `setUp` builds the module, hands out the router, the outlet and a `go` helper, and
 * every test starts from it. The tests cover Ionic's start-up, the outlet a routed page receives,
 * and going back through the page stack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet as OutletBase, NavController } from '@ionic/angular/common';
import { CoreRouterOutlet, provideIonicCore } from './ionic-core';

@Component({ selector: 'app-test-page', changeDetection: ChangeDetectionStrategy.Eager, template: '<p>page</p>' })
class TestPage {
  /**
   * Optional, so an outlet that is not registered under the common class gives null and a failed
   * expectation instead of an injection error.
   */
  readonly outlet = inject(OutletBase, { optional: true });
}

@Component({ imports: [CoreRouterOutlet], changeDetection: ChangeDetectionStrategy.Eager, template: '<ion-router-outlet />' })
class TestHost {}

describe('provideIonicCore and the core router outlet', () => {
  // Creating the host component also builds the test module, which runs the app initializers that
  // set up Ionic.
  async function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicCore({ mode: 'md' }),
        provideRouter([
          { path: 'a', component: TestPage },
          { path: 'b', component: TestPage },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(TestHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const outlet = fixture.debugElement.children[0].injector.get(CoreRouterOutlet);
    let transitions = 0;
    outlet.stackDidChange.subscribe(() => transitions++);
    /** Navigates and waits until the outlet has finished showing the page. */
    const go = async (navigate: () => Promise<unknown>) => {
      // Counted before navigating, so a stack change during the navigation itself is not missed.
      // The wait wants exactly one more: a second event for the same navigation would fail it.
      const before = transitions;
      await navigate();
      fixture.detectChanges();
      await vi.waitFor(() => expect(transitions).toBe(before + 1));
    };
    return { fixture, outlet, go, router: TestBed.inject(Router), nav: TestBed.inject(NavController) };
  }

  it('starts Ionic the way the standalone provider does', async () => {
    await setUp();
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    const ionic = (window as unknown as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
    expect(ionic?.config?.get('mode')).toBe('md');
  });

  it('shows routed pages inside the outlet, and the pages find it under the common outlet class', async () => {
    const { fixture, outlet, go, router } = await setUp();
    await go(() => router.navigateByUrl('/a'));
    const page = (fixture.nativeElement as HTMLElement).querySelector('ion-router-outlet app-test-page');
    expect(page?.classList.contains('ion-page')).toBe(true);
    expect(outlet).toBeInstanceOf(OutletBase);
    // The page injects the common class and the test asked for the core class; both must give one
    // instance, or the page would talk to an outlet without its stack.
    expect((outlet.component as unknown as TestPage).outlet).toBe(outlet);
  });

  it('keeps a page stack that NavController goes back through', async () => {
    const { outlet, go, router, nav } = await setUp();
    await go(() => router.navigateByUrl('/a'));
    // With /a beneath /b there is a page to return to; after the pop /a is the bottom of the stack
    // and `canGoBack` turns false.
    await go(() => nav.navigateForward('/b'));
    expect(router.url).toBe('/b');
    expect(outlet.canGoBack()).toBe(true);

    await go(() => nav.pop());
    expect(router.url).toBe('/a');
    expect(outlet.canGoBack()).toBe(false);
  });
});
