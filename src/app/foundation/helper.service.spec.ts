import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { HelperService } from './helper.service';
import { AuthMessage } from './session';

function setUp() {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
  return { helper: TestBed.inject(HelperService), create, present };
}

describe('HelperService', () => {
  it('shows each toast for 5000 ms at the top, "light" unless a colour is given', async () => {
    const { helper, create, present } = setUp();
    helper.presentToast('Saved', 'success');
    helper.presentToast('Hello');
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2));
    expect(create.mock.calls).toEqual([
      [{ message: 'Saved', color: 'success', duration: 5000, position: 'top' }],
      [{ message: 'Hello', color: 'light', duration: 5000, position: 'top' }],
    ]);
  });

  it('swallows a toast that cannot be shown', async () => {
    const { helper, create } = setUp();
    create.mockRejectedValueOnce(new Error('no overlay host'));
    expect(() => helper.presentToast('x')).not.toThrow();
    await Promise.resolve();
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
