/*
 * Tests both network adapters against the contract they share. The web adapter runs on real window
 * events and a stubbed navigator.onLine; the native one gets a hand-made Capacitor plugin, whose
 * listener the test captures and then calls itself to play the device.
 */
import { Network } from '@capacitor/network';

import { NativeNetworkStatus } from './network-status.native';
import { WebNetworkStatus } from './network-status.web';

describe('WebNetworkStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads navigator.onLine', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    onLine.mockReturnValue(false);
    expect(await new WebNetworkStatus().isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    expect(await new WebNetworkStatus().isOnline()).toBe(true);
  });

  it('tells every receiver of offline and online events until it unsubscribes', () => {
    const network = new WebNetworkStatus();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = network.onChange((online) => first.push(online));
    network.onChange((online) => second.push(online));

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stopFirst();
    window.dispatchEvent(new Event('offline'));

    expect(first).toEqual([false, true]);
    expect(second).toEqual([false, true, false]);
  });
});

describe('NativeNetworkStatus', () => {
  it('passes on changes of online state only, not a switch between Wi-Fi and mobile data', async () => {
    // Does nothing until addListener swaps in the adapter's own listener, so a status emitted
    // before that point would be lost.
    let emit: (status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' }) => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const plugin = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
      addListener: async (_event: string, listener: typeof emit) => {
        emit = listener;
        return { remove };
      },
      removeAllListeners: async () => undefined,
    } as unknown as typeof Network;

    const seen: boolean[] = [];
    const stop = new NativeNetworkStatus(plugin).onChange((online) => seen.push(online));
    // The plugin hands over its listener handle through a promise; these two microtask turns let
    // that settle before the first status is emitted.
    await Promise.resolve();
    await Promise.resolve();

    // Connected on mobile data reports nothing, the first loss reports false, its repeat nothing,
    // Wi-Fi reports true and the last switch nothing: [false, true].
    emit({ connected: true, connectionType: 'cellular' });
    emit({ connected: false, connectionType: 'none' });
    emit({ connected: false, connectionType: 'none' });
    emit({ connected: true, connectionType: 'wifi' });
    emit({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([false, true]);

    stop();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
