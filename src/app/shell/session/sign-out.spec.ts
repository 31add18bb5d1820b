/*
 * Enters the logout screen with the real SessionLifecycle behind SessionControl and checks the
 * result from outside: stored data, the auth channel and the navigation. The duties are not loaded
 * here, so their sign-out task waits in the lifecycle's queue while the other steps finish
 * synchronously. That is why the checks can follow the entry call directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { AuthMessage } from '../../foundation/session/session';
import { providePlatformFakes } from '../../platform/testing';
import { SessionControl } from '../../foundation/session/session-control';
import { LogoutPage } from '../../signin/logout.page';
import { SessionLifecycle } from './session-lifecycle.service';

// The logout screen with the session lifecycle the shell binds to it, as in the app.
describe('LogoutPage', () => {
  let base: BaseService;
  let announced: AuthMessage[];
  let navigateRoot: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(), provideRouter([]), provideIonicAngular(),
        { provide: PaymentService, useValue: {} },
        { provide: SessionControl, useExisting: SessionLifecycle },
      ],
    });
    base = TestBed.inject(BaseService);
    await base.init();
    announced = [];
    TestBed.inject(HelperService).auth_emitter.subscribe((m) => announced.push(m));
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  });

  afterEach(() => vi.useRealTimers());

  // Both rows expect the same outcome: signOut skips only the token request when no session is
  // stored, and still clears, announces and navigates.
  it.each([
    ['signed in', true],
    ['already signed out', false],
  ])('shows its one line and ends the session on entry (%s)', (_name, signedIn) => {
    base.setStorage('saved_credentials', { sign_in: 'admin', password: 'pw' });
    if (signedIn) base.setStorage('auth', { id: 7, token: 'tok' });
    base.loggedIn();

    const fixture = TestBed.createComponent(LogoutPage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('logout works!');

    // Called by hand, since this Ionic hook is fired by a router outlet and creating the component
    // alone does not run it.
    fixture.componentInstance.ionViewWillEnter();
    expect(base.getSession()).toBeNull();
    expect(base.is_auth()).toBe(false);
    expect(base.getSavedSignIn()).toEqual({ sign_in: 'admin', password: 'pw' });
    // The listener was attached before loggedIn() ran, so exactly one entry also means that
    // loggedIn() announced nothing itself.
    expect(announced).toEqual([{ auth_obj: {} }]);
    vi.advanceTimersByTime(99);
    expect(navigateRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });
});
