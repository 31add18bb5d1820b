/*
 * Fires layouts by hand through a fake ResizeObserver, so each test decides when the element
 * counts as laid out. The global is restored after each test, since whenFirstLaidOut looks it up
 * on every call.
 */
import { whenFirstLaidOut } from './first-layout';

describe('whenFirstLaidOut', () => {
  const box = { bottom: 321 } as DOMRect;

  afterEach(() => vi.unstubAllGlobals());

  it('reads the box in the observer of the first layout, once, and not before', () => {
    const observers: Array<{ fire: () => void; disconnect: ReturnType<typeof vi.fn> }> = [];
    vi.stubGlobal('ResizeObserver', class {
      disconnect = vi.fn();
      constructor(callback: () => void) {
        // observe() does nothing here, so the callback runs only when the test fires it.
        observers.push({ fire: () => callback(), disconnect: this.disconnect });
      }
      observe(): void {}
    });
    const el = document.createElement('div');
    const measure = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(box);
    const read = vi.fn();

    whenFirstLaidOut(el, read);
    expect(measure).not.toHaveBeenCalled();
    observers[0].fire();
    expect(read).toHaveBeenCalledExactlyOnceWith(box);
    expect(observers[0].disconnect).toHaveBeenCalled();
  });

  it('reads nothing once stopped, and reads at once without ResizeObserver', () => {
    let fire = () => {};
    vi.stubGlobal('ResizeObserver', class {
      private stopped = false;
      constructor(callback: () => void) {
        // After disconnect() this fake stays silent, so the test passes only if the returned
        // function really disconnects.
        fire = () => !this.stopped && callback();
      }
      observe(): void {}
      disconnect(): void {
        this.stopped = true;
      }
    });
    const el = document.createElement('div');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(box);
    const read = vi.fn();
    whenFirstLaidOut(el, read)();
    fire();
    expect(read).not.toHaveBeenCalled();

    // The typeof check now gives 'undefined', so the box is read during the call itself, with
    // nothing to fire.
    vi.stubGlobal('ResizeObserver', undefined);
    whenFirstLaidOut(el, read);
    expect(read).toHaveBeenCalledExactlyOnceWith(box);
  });
});
