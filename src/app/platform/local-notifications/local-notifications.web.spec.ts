/*
 * Tests the page's own route to a notification, with a fake class in place of the global
 * `Notification`. The adapter constructs the fake, the fake records itself in `shown`, and the
 * test plays the click by calling the `onclick` the adapter assigned. The service worker route is
 * not exercised.
 */
import { LocalNotification } from './local-notifications';
import { WebLocalNotifications } from './local-notifications.web';

/**
 * Permission and its request are static because the adapter reads them from the class, not from an
 * instance.
 */
class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => FakeBrowserNotification.permission);
  static shown: FakeBrowserNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeBrowserNotification.shown.push(this);
  }
}

describe('WebLocalNotifications', () => {
  const approvals: LocalNotification = {
    id: 1001,
    title: '🔔 4 New Approvals',
    body: 'Pending: 3 payments · 1 limit request — tap to review',
    extra: { route: '/approvals' },
    autoCancel: true,
  };

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeBrowserNotification.shown = [];
  });

  it('shows the notification and passes a click to the receivers, closing it', async () => {
    vi.stubGlobal('Notification', FakeBrowserNotification);
    // The click handler focuses the window; the stub keeps that call from reaching the real
    // method.
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    const notifications = new WebLocalNotifications();
    const tapped: LocalNotification[] = [];
    notifications.onAction((n) => tapped.push(n));

    await notifications.schedule(approvals);
    const [shown] = FakeBrowserNotification.shown;
    expect(shown.title).toBe(approvals.title);
    // The numeric id 1001 travels as the text tag '1001'.
    expect(shown.options).toMatchObject({ body: approvals.body, tag: '1001', data: { route: '/approvals' } });

    shown.onclick?.();
    expect(shown.close).toHaveBeenCalled();
    expect(tapped).toEqual([expect.objectContaining({ id: 1001, extra: { route: '/approvals' } })]);
  });

  it('refuses to schedule without permission or without the API', async () => {
    // `Object.assign` changes the fake class itself, not a copy. Unstubbing the global would not
    // undo that, hence the reset to 'granted' below.
    vi.stubGlobal('Notification', Object.assign(FakeBrowserNotification, { permission: 'denied' }));
    await expect(new WebLocalNotifications().schedule(approvals)).rejects.toThrow();
    FakeBrowserNotification.permission = 'granted';

    // An undefined global passes for a missing API, since the adapter tests it with `typeof`.
    // Scheduling then rejects, but asking for permission still resolves, with 'denied'.
    vi.stubGlobal('Notification', undefined);
    const missing = new WebLocalNotifications();
    await expect(missing.schedule(approvals)).rejects.toThrow();
    await expect(missing.requestPermission()).resolves.toBe('denied');
  });
});
