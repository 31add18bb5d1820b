/*
 * Passes notifications to the Capacitor plugin and translates its tap events back into the app's
 * own shape. Scheduling and listening meet only through the plugin: the `extra` data sent with a
 * notification is what a later tap returns, after filtering.
 */
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';

import { unsubscribeLater } from '../listener-handle';
import { LocalNotification, LocalNotifications } from './local-notifications';

/**
 * Plugin data is untyped, so only string values are kept: `{ route: '/approvals', count: 3 }`
 * comes back as `{ route: '/approvals' }`. Null or a non-object gives undefined, not an empty
 * record.
 */
function readExtra(extra: unknown): Record<string, string> | undefined {
  if (extra === null || typeof extra !== 'object') {
    return undefined;
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'string') {
      out[key] = value;
    }
  }
  return out;
}

export class NativeLocalNotifications implements LocalNotifications {
  async requestPermission(): Promise<string> {
    const status = await CapacitorLocalNotifications.requestPermissions();
    return status.display;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          smallIcon: notification.smallIcon,
          iconColor: notification.iconColor,
          extra: notification.extra,
          ongoing: notification.ongoing,
          autoCancel: notification.autoCancel,
          // A moment ahead rather than "now": Android drops alarms set in the past.
          schedule: { at: new Date(Date.now() + 100) },
        },
      ],
    });
  }

  onAction(receiver: (notification: LocalNotification) => void): () => void {
    // `addListener` answers a promise of a handle, while callers need an unsubscribe function at
    // once. Each `onAction` call adds a plugin listener of its own, so stopping one leaves the
    // others running.
    return unsubscribeLater(
      CapacitorLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const shown = action.notification;
        // Built field by field so that plugin-only fields do not reach the receiver; a missing
        // title or body becomes an empty string, as the app's type requires both.
        receiver({
          id: shown.id,
          title: shown.title ?? '',
          body: shown.body ?? '',
          smallIcon: shown.smallIcon,
          iconColor: shown.iconColor,
          extra: readExtra(shown.extra),
          ongoing: shown.ongoing,
          autoCancel: shown.autoCancel,
        });
      }),
    );
  }
}
