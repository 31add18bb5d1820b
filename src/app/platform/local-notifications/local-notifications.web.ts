/*
 * Shows notifications from the page where the browser allows it and through the service worker
 * where it does not. Clicks from both routes end in the same `receivers`, so `onAction` callers
 * cannot tell which one was used. A page notification reports its click through `onclick`; a
 * worker one comes back as a message, from which the notification is rebuilt. One message
 * listener, added on first need, serves every receiver.
 */
import { LocalNotification, LocalNotifications } from './local-notifications';
import { Receivers } from '../receivers';

/** Marks the service-worker copies of our notifications; kept out of the extra data handed back. */
const SW_CLICK_KEY = 'onActionClick';

/**
 * Fields are `unknown` because the message comes from outside the page's code; each is checked
 * before use.
 */
interface ServiceWorkerClick {
  type?: unknown;
  data?: { notification?: { title?: unknown; body?: unknown; tag?: unknown; data?: unknown } };
}

function readExtra(data: unknown): Record<string, string> | undefined {
  if (data === null || typeof data !== 'object') {
    return undefined;
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== SW_CLICK_KEY && typeof value === 'string') {
      out[key] = value;
    }
  }
  return out;
}

function hasNotificationApi(): boolean {
  // `typeof` is needed because naming a missing global directly throws a ReferenceError.
  return typeof Notification !== 'undefined';
}

/**
 * The browser's Notification API. Phone browsers refuse `new Notification` and want the
 * service worker to show it; its clicks then come back as the Angular service worker's
 * NOTIFICATION_CLICK message.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly receivers = new Receivers<[LocalNotification]>();
  private workerListening = false;

  async requestPermission(): Promise<string> {
    if (!hasNotificationApi()) {
      return 'denied';
    }
    // Once the user has decided, that answer is returned without asking again.
    if (Notification.permission !== 'default') {
      return Notification.permission;
    }
    const answer = await Notification.requestPermission();
    // 'default' here means the prompt was closed without a choice, so the permission can still be
    // asked for.
    return answer === 'default' ? 'prompt' : answer;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    if (!hasNotificationApi()) {
      throw new Error('Notifications are not available');
    }
    if (Notification.permission !== 'granted') {
      throw new Error('Notification permission not granted');
    }
    // The tag carries the id: a new notification with the same id replaces the one still showing,
    // and a worker click gets its id back from it.
    const options: NotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      data: notification.extra ?? {},
    };
    let shown: Notification;
    try {
      // Only a throwing constructor leads to the worker route; the missing API and missing
      // permission were already refused above.
      shown = new Notification(notification.title, options);
    } catch (error) {
      await this.showThroughWorker(notification, options, error);
      return;
    }
    shown.onclick = () => {
      shown.close();
      if (typeof window !== 'undefined') {
        window.focus();
      }
      // `extra` is copied for each click, so a receiver that changes it does not affect the
      // scheduled object.
      this.receivers.emit({ ...notification, extra: notification.extra ? { ...notification.extra } : undefined });
    };
  }

  onAction(receiver: (notification: LocalNotification) => void): () => void {
    // Listening starts here as well as on showing, because a click may concern a worker
    // notification shown before this page was loaded.
    this.listenToWorker();
    return this.receivers.add(receiver);
  }

  private async showThroughWorker(
    notification: LocalNotification,
    options: NotificationOptions,
    constructorError: unknown,
  ): Promise<void> {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    const registration = worker ? await worker.getRegistration() : undefined;
    if (!registration) {
      // With no worker to turn to, the constructor's error is the real reason for the failure, so
      // the caller gets that one.
      throw constructorError;
    }
    this.listenToWorker();
    // `data` comes after the spread and so replaces the plain `data` in `options` with a copy that
    // also carries the click key.
    await registration.showNotification(notification.title, {
      ...options,
      // Brings the app's window forward when tapped.
      data: { ...(notification.extra ?? {}), [SW_CLICK_KEY]: { default: { operation: 'focusLastFocusedOrOpen' } } },
    });
  }

  private listenToWorker(): void {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // The flag prevents a second listener, which would deliver each click twice. Without a worker
    // it stays false, so a later call checks again.
    if (this.workerListening || !worker) {
      return;
    }
    this.workerListening = true;
    worker.addEventListener('message', (event: MessageEvent<ServiceWorkerClick>) => {
      const message = event.data;
      if (message?.type !== 'NOTIFICATION_CLICK') {
        return;
      }
      const shown = message.data?.notification ?? {};
      const data = shown.data;
      // The object test must come before `in`, which throws on null and on plain values such as
      // strings.
      if (data === null || typeof data !== 'object' || !(SW_CLICK_KEY in data)) {
        return; // not one of ours
      }
      const id = Number(shown.tag);
      // The tag '1001' gives the id 1001; a tag that is no number gives NaN and falls back to 0.
      // Icon, colour, `ongoing` and `autoCancel` are not in the message, so unlike a page click
      // this one lacks them.
      this.receivers.emit({
        id: Number.isFinite(id) ? id : 0,
        title: typeof shown.title === 'string' ? shown.title : '',
        body: typeof shown.body === 'string' ? shown.body : '',
        extra: readExtra(data),
      });
    });
  }
}
