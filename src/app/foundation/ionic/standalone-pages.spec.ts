/*
 * Shows that a page built on the standalone wrappers works inside the core outlet once it lists
 * `provideStandalonePage()`. The host and the first page are plain; the second page holds a
 * standalone back button and exposes what it was injected with. The test goes to /a, forward to
 * /b, then presses the button and checks where it lands.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonBackButton, IonRouterOutlet, ModalController } from '@ionic/angular';
import { CoreRouterOutlet, provideIonicCore } from './ionic-core';
import { provideStandalonePage } from './standalone-pages';

@Component({ selector: 'app-plain-page', changeDetection: ChangeDetectionStrategy.Eager, template: '<p>plain</p>' })
class PlainPage {}

@Component({
  selector: 'app-standalone-page',
  imports: [IonBackButton],
  providers: [provideStandalonePage()],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<ion-back-button defaultHref="/elsewhere" />',
})
class StandalonePage {
  readonly back = viewChild.required(IonBackButton, { read: IonBackButton });
  /**
   * Asked for under the standalone class, which the core outlet does not register itself under;
   * only the page's own providers link the two.
   */
  readonly outlet = inject(IonRouterOutlet, { optional: true });
  readonly modals = inject(ModalController);
}

@Component({ imports: [CoreRouterOutlet], changeDetection: ChangeDetectionStrategy.Eager, template: '<ion-router-outlet />' })
class TestHost {}

describe('provideStandalonePage', () => {
  // The route `elsewhere` is the button's `defaultHref`. It exists so that a button unable to find
  // the outlet would end there, and the final address tells the two ways back apart.
  it("lets a standalone page's back button go back through the shell outlet's stack", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicCore(),
        provideRouter([
          { path: 'a', component: PlainPage },
          { path: 'b', component: StandalonePage },
          { path: 'elsewhere', component: PlainPage },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(TestHost);
    fixture.detectChanges();
    const outlet = fixture.debugElement.children[0].injector.get(CoreRouterOutlet);
    let transitions = 0;
    outlet.stackDidChange.subscribe(() => transitions++);
    const router = TestBed.inject(Router);
    // Waits for the outlet's own event, because a navigation's promise may settle before the page
    // transition ends. Three waits of at most 5 seconds make 15, which stays inside the test's
    // limit of 20.
    const go = async (navigate: () => Promise<unknown>) => {
      const before = transitions;
      await navigate();
      fixture.detectChanges();
      // A real page transition: under a busy machine it takes more than waitFor's default second.
      await vi.waitFor(() => expect(transitions).toBe(before + 1), { timeout: 5000 });
    };

    await go(() => router.navigateByUrl('/a'));
    // A forward navigation keeps /a in the stack, which gives the button something to go back to.
    await go(() => TestBed.inject(NavController).navigateForward('/b'));
    const page = outlet.component as unknown as StandalonePage;
    expect(page.outlet).toBe(outlet);
    expect(page.modals).toBeInstanceOf(ModalController);

    // Calls the wrapper's click handler directly; `go` then waits for the stack to change, so the
    // address is read only after the page has gone.
    await go(async () => page.back().onClick(new Event('click')));
    // Back through the stack to /a, not to the button's default address.
    expect(router.url).toBe('/a');
    // Three real page transitions: room for a busy machine.
  }, 20_000);
});
