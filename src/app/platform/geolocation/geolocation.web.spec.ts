/*
 * Drives the browser position source through a stubbed `navigator`, whose `getCurrentPosition`
 * mock plays the browser's part. Each position test makes the mock call the success callback, the
 * failure callback or neither, then checks how the promise settles. The permission test swaps
 * `navigator.permissions` in the same way.
 */
import { WebGeolocation } from './geolocation.web';

type Success = (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

describe('WebGeolocation', () => {
  const options = { enableHighAccuracy: true, timeout: 10000 };
  let getCurrentPosition: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getCurrentPosition = vi.fn();
    // `configurable: true` lets `afterEach` delete the property and the next `beforeEach` define
    // it again; a fixed property would make the second definition throw.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  });

  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'geolocation');
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it('answers the position, passing the options on', async () => {
    getCurrentPosition.mockImplementation((ok: Success) => ok({ coords: { latitude: 23.8, longitude: 90.4, accuracy: 12 } }));
    await expect(new WebGeolocation().getCurrentPosition(options)).resolves.toEqual({
      latitude: 23.8,
      longitude: 90.4,
      accuracy: 12,
    });
    // Index 2 is the options argument. `toMatchObject` lets the adapter's extra `maximumAge: 0`
    // pass.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 10000 });
  });

  it('rejects with the browser’s error', async () => {
    const refused = { code: 1, message: 'User denied Geolocation' };
    getCurrentPosition.mockImplementation((_ok: Success, fail: Failure) => fail(refused));
    await expect(new WebGeolocation().getCurrentPosition(options)).rejects.toBe(refused);
  });

  it('gives up when the browser never answers (a permission prompt left open)', async () => {
    vi.useFakeTimers();
    getCurrentPosition.mockImplementation(() => undefined);
    const read = new WebGeolocation().getCurrentPosition(options);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(read).rejects.toMatchObject({ name: 'TimeoutError' });
    // The 10000 ms time-out plus the adapter's 500 ms margin.
    await vi.advanceTimersByTimeAsync(10500);
    await outcome;
  });

  it('reads the permission state, and rejects where there is no permissions API', async () => {
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: vi.fn(async () => ({ state: 'prompt' })) },
    });
    await expect(new WebGeolocation().requestPermission()).resolves.toBe('prompt');

    Object.defineProperty(navigator, 'permissions', { configurable: true, value: undefined });
    await expect(new WebGeolocation().requestPermission()).rejects.toThrow();
  });
});
