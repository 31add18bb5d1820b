import { TestBed } from '@angular/core/testing';
import { Deferred } from '../platform/deferred';
import { ToastElement, ToastOverlays } from './core-overlays';
import { HelperService, TOAST_GAP_PX, stackOffsets } from './helper.service';
import { AuthMessage } from './session';

/** A toast as the stacking sees it: a host with Ionic's wrapper of a given height in its shadow root. */
class FakeToast {
  readonly host = document.createElement('div');
  readonly wrapper = document.createElement('div');
  readonly presented = new Deferred<void>();
  readonly dismissed = new Deferred<unknown>();
  height = 0;

  constructor(readonly message: string) {
    this.wrapper.className = 'toast-wrapper';
    this.wrapper.getBoundingClientRect = () => ({ height: this.height }) as DOMRect;
    this.host.attachShadow({ mode: 'open' }).appendChild(this.wrapper);
  }

  get style() {
    return this.host.style;
  }
  get shadowRoot() {
    return this.host.shadowRoot;
  }
  present = vi.fn(() => this.presented.promise);
  onWillDismiss = () => this.dismissed.promise as ReturnType<HTMLIonToastElement['onWillDismiss']>;
}

function setUp() {
  const made: FakeToast[] = [];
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

  it('puts a toast shown in quick succession below the ones still showing, and closes up when one leaves', async () => {
    const { helper, made } = setUp();
    const tops = () => made.map((t) => t.host.style.top);

    helper.presentToast('No internet connection', 'danger');
    helper.presentToast('Offline login — limited features available', 'warning');
    helper.presentToast('Third');
    await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalled());
    made[0].height = 48;
    // The next one waits until the first is on screen, so its height is known.
    expect(made[1].present).not.toHaveBeenCalled();
    made[0].presented.resolve();
    await vi.waitFor(() => expect(made[1].present).toHaveBeenCalled());
    made[1].height = 66;
    made[1].presented.resolve();
    await vi.waitFor(() => expect(made[2].present).toHaveBeenCalled());
    made[2].height = 48;
    made[2].presented.resolve();
    expect(tops()).toEqual(['', `${48 + TOAST_GAP_PX}px`, `${48 + 66 + 2 * TOAST_GAP_PX}px`]);

    made[0].dismissed.resolve({});
    await vi.waitFor(() => expect(tops()[1]).toBe(''));
    expect(tops().slice(1)).toEqual(['', `${66 + TOAST_GAP_PX}px`]);

    // A new toast goes below those still up.
    helper.presentToast('Fourth');
    await vi.waitFor(() => expect(made[3]?.present).toHaveBeenCalled());
    expect(made[3].host.style.top).toBe(`${66 + 48 + 2 * TOAST_GAP_PX}px`);

    made[1].dismissed.resolve({});
    made[2].dismissed.resolve({});
    await vi.waitFor(() => expect(made[3].host.style.top).toBe(''));
  });

  it('drops a toast that cannot be made or shown, and the next still appears in the first place', async () => {
    const { helper, create, made } = setUp();
    create.mockRejectedValueOnce(new Error('no overlay host'));
    expect(() => helper.presentToast('lost')).not.toThrow();
    helper.presentToast('shown but broken');
    await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalled());
    made[0].height = 40;
    made[0].presented.reject(new Error('detached'));
    helper.presentToast('next');
    await vi.waitFor(() => expect(made[1]?.present).toHaveBeenCalled());
    expect(made[1].host.style.top).toBe('');
  });

  it.each<[number[], number[]]>([
    [[], []],
    [[50], [0]],
    [[50, 70, 30], [0, 58, 136]],
    [[0, 40], [0, 8]],
    [[-5, 40], [0, 8]],
  ])('stack offsets of heights %j: %j', (heights, offsets) => {
    expect(stackOffsets(heights)).toEqual(offsets);
  });

  it('delivers auth messages synchronously, in order of registration, only to receivers already there', () => {
    const { helper } = setUp();
    const seen: string[] = [];
    helper.auth_emitter.subscribe((m) => seen.push(`first:${m.auth_obj.token ?? 'none'}`));
    helper.auth_emitter.subscribe((m) => seen.push(`second:${m.auth_obj.token ?? 'none'}`));

    helper.authEmit({ auth_obj: { id: 1, token: 'a' } });
    seen.push('after send');
    helper.auth_emitter.subscribe((m: AuthMessage) => seen.push(`late:${m.auth_obj.token ?? 'none'}`));
    helper.authEmit({ auth_obj: {} });

    expect(seen).toEqual(['first:a', 'second:a', 'after send', 'first:none', 'second:none', 'late:none']);
  });

  it('keeps delivering to later receivers when one receiver throws', () => {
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
