/*
 * Wraps a small network adapter in `lazyAdapter` and watches when its code loads and what reaches
 * it. Each `network()` call gives a fresh wrapper with its own load count, receiver set and
 * failure switch, so one test can compare two independent wrappers.
 */
import { lazyAdapter } from './lazy-adapter';
import { NetworkStatus } from './network-status/network-status';

describe('lazyAdapter', () => {
  function network(): { adapter: NetworkStatus; receivers: Set<(online: boolean) => void>; loads: () => number; fail: (on: boolean) => void } {
    const receivers = new Set<(online: boolean) => void>();
    let loads = 0;
    let failing = false;
    const real: NetworkStatus = {
      isOnline: async () => true,
      onChange: (r) => {
        receivers.add(r);
        return () => receivers.delete(r);
      },
    };
    const adapter = lazyAdapter<NetworkStatus>(
      async () => {
        loads++;
        if (failing) throw new Error('chunk not loaded');
        return real;
      },
      { calls: ['isOnline'], listeners: ['onChange'] },
    );
    return { adapter, receivers, loads: () => loads, fail: (on) => (failing = on) };
  }

  it('loads once, on first use, and forwards calls and listeners', async () => {
    const n = network();
    expect(n.loads()).toBe(0);
    const seen: boolean[] = [];
    const stop = n.adapter.onChange((online) => seen.push(online));
    // The listener waits on the same load promise and was attached first, so it has registered by
    // the time this call resolves.
    await expect(n.adapter.isOnline()).resolves.toBe(true);
    expect(n.loads()).toBe(1);
    for (const r of n.receivers) r(false);
    expect(seen).toEqual([false]);
    stop();
    expect(n.receivers.size).toBe(0);
  });

  it('never registers a listener stopped before the code arrived, and tries a failed load again', async () => {
    const n = network();
    // Stops the listener in the same turn, while the load is still pending.
    n.adapter.onChange(() => undefined)();
    // Waits until the load is over; before that, an empty receiver set would prove nothing.
    await n.adapter.isOnline();
    expect(n.receivers.size).toBe(0);

    const m = network();
    m.fail(true);
    await expect(m.adapter.isOnline()).rejects.toThrow('chunk not loaded');
    m.fail(false);
    await expect(m.adapter.isOnline()).resolves.toBe(true);
    // The failed load was not kept, so the second call loaded again.
    expect(m.loads()).toBe(2);
  });
});
