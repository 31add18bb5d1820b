/*
 * Checks how HelperService queues toasts and hands out auth messages, with the overlay service
 * replaced by a fake. Tests call the real service, which gets a FakeToast for each request and
 * shows them one after another. A test moves the queue on by settling a fake's deferreds:
 * `presented` lets the next toast in, `dismissed` tells the service that the toast has gone.
 * Showing runs through promises, so tests wait for `present` to be called before they settle that
 * toast.
 */
import { TestBed } from '@angular/core/testing';
import { Deferred } from '../platform/deferred';
import { ToastElement, ToastOverlays } from './ionic/core-overlays';
import { HelperService } from './helper.service';
import { AuthMessage } from './session/session';

/** A toast as the helper sees it: shown, dismissed, and told of its dismissal. */
class FakeToast {
  /**
   * Stays pending until the test settles it, which holds the service's queue at this toast for as
   * long as the test needs.
   */
  readonly presented = new Deferred<void>();
  readonly dismissed = new Deferred<unknown>();
  positionAnchor: HTMLElement | string | undefined;

  constructor(readonly message: string) {}

  present = vi.fn(() => this.presented.promise);
  /**
   * Resolves `dismissed` as well, so the service's dismissal handler also runs for a replaced
   * toast. By then `current` is the newer toast, which the handler must leave in place.
   */
  dismiss = vi.fn(async () => {
    this.dismissed.resolve({});
    return true;
  });
  onWillDismiss = () => this.dismissed.promise as ReturnType<HTMLIonToastElement['onWillDismiss']>;
}

function setUp() {
  const made: FakeToast[] = [];
  // The toast is pushed before the promise settles, so `made` follows the order of the calls and
  // already holds the toast when `presentToast` returns.
  const create = vi.fn(async (o: { message: string }) => {
    const toast = new FakeToast(o.message);
    made.push(toast);
    return toast as unknown as ToastElement;
  });
  TestBed.configureTestingModule({ providers: [{ provide: ToastOverlays, useValue: { create } }] });
  return { helper: TestBed.inject(HelperService), create, made };
}

describe('HelperService', () => {
  it('shows each toast for 5000 ms at the top, "light" unless a colour is given', async () => {
    const { helper, create, made } = setUp();
    helper.presentToast('Saved', 'success');
    helper.presentToast('Hello');
    await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalled());
    made[0].presented.resolve();
    await vi.waitFor(() => expect(made[1]?.present).toHaveBeenCalled());
    expect(create.mock.calls).toEqual([
      [{ message: 'Saved', color: 'success', duration: 5000, position: 'top' }],
      [{ message: 'Hello', color: 'light', duration: 5000, position: 'top' }],
    ]);
  });

  it('shows one toast at a time: each new one replaces the one showing, in the order asked', async () => {
    const { helper, made } = setUp();
    for (const line of ['Item updated', 'Item updated', 'Item updated']) helper.presentToast(line, 'success');
    await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalled());
    // The next waits until this one is up, so it cannot be left behind on screen.
    expect(made[1].present).not.toHaveBeenCalled();
    made[0].presented.resolve();
    await vi.waitFor(() => expect(made[1].present).toHaveBeenCalled());
    // The second toast found the first in `current` and dismissed it before presenting itself.
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    made[1].presented.resolve();
    await vi.waitFor(() => expect(made[2].present).toHaveBeenCalled());
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
    made[2].presented.resolve();

    // Once the last has gone by itself, the next replaces nothing.
    made[2].dismissed.resolve({});
    // Gives the dismissal handler a turn to start. It must clear `current` before the next toast
    // is shown, or that toast would dismiss the one already gone.
    await Promise.resolve();
    helper.presentToast('No internet connection', 'danger');
    await vi.waitFor(() => expect(made[3]?.present).toHaveBeenCalled());
    expect(made[2].dismiss).not.toHaveBeenCalled();
  });

  it('places a toast below the header on screen, not over its buttons', async () => {
    const { helper, made } = setUp();
    const page = document.createElement('div');
    page.className = 'ion-page';
    const header = document.createElement('ion-header');
    header.getBoundingClientRect = () => ({ top: 0, bottom: 56, height: 56, width: 390 }) as DOMRect;
    page.appendChild(header);
    // A page Ionic keeps hidden in its stack does not count.
    const hidden = document.createElement('div');
    hidden.className = 'ion-page ion-page-hidden';
    const old = document.createElement('ion-header');
    old.getBoundingClientRect = () => ({ top: 0, bottom: 112, height: 112, width: 390 }) as DOMRect;
    hidden.appendChild(old);
    document.body.append(page, hidden);
    try {
      helper.presentToast('2 new approval request(s)', 'warning');
      await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalled());
      // `show` sets the anchor just before it calls `present`, so it is in place once the wait
      // above ends.
      expect(made[0].positionAnchor).toBe(header);
    } finally {
      // Both pages sit in the shared document body, and left there they could affect the anchor in
      // a later test.
      page.remove();
      hidden.remove();
    }
  });

  it('drops a toast that cannot be made or shown, and the next still appears', async () => {
    const { helper, create, made } = setUp();
    // This request fails before a toast exists, so nothing is pushed and `made[0]` belongs to the
    // second request.
    create.mockRejectedValueOnce(new Error('no overlay host'));
    expect(() => helper.presentToast('lost')).not.toThrow();
    helper.presentToast('shown but broken');
    await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalled());
    made[0].presented.reject(new Error('detached'));
    helper.presentToast('next');
    await vi.waitFor(() => expect(made[1]?.present).toHaveBeenCalled());
    // A failed `present` clears `current`, so the third request finds no toast to replace.
    expect(made[0].dismiss).not.toHaveBeenCalled();
  });

  it('delivers auth messages synchronously, in order of registration, only to receivers already there', () => {
    const { helper } = setUp();
    const seen: string[] = [];
    helper.auth_emitter.subscribe((m) => seen.push(`first:${m.auth_obj.token ?? 'none'}`));
    helper.auth_emitter.subscribe((m) => seen.push(`second:${m.auth_obj.token ?? 'none'}`));

    helper.authEmit({ auth_obj: { id: 1, token: 'a' } });
    seen.push('after send');
    // The Subject behind the emitter keeps no past messages, so this receiver misses token "a" and
    // first hears the second message.
    helper.auth_emitter.subscribe((m: AuthMessage) => seen.push(`late:${m.auth_obj.token ?? 'none'}`));
    helper.authEmit({ auth_obj: {} });

    expect(seen).toEqual(['first:a', 'second:a', 'after send', 'first:none', 'second:none', 'late:none']);
  });

  it('keeps delivering to later receivers when one receiver throws', () => {
    // Must be in force before the receiver throws, so that the timer rxjs uses for the error is a
    // fake one.
    vi.useFakeTimers();
    try {
      const { helper } = setUp();
      const seen: number[] = [];
      helper.auth_emitter.subscribe(() => {
        throw new Error('receiver broke');
      });
      helper.auth_emitter.subscribe((m) => seen.push(m.auth_obj.id ?? 0));
      helper.authEmit({ auth_obj: { id: 3, token: 't' } });
      helper.authEmit({ auth_obj: { id: 4, token: 't' } });
      expect(seen).toEqual([3, 4]);
    } finally {
      // rxjs reports a receiver's error on a timer; drop it so it does not fail the run.
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });
});
