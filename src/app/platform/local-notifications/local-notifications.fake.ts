/*
 * Stands in for the notification system in tests: scheduling stores a copy, and a tap hands a
 * notification to the receivers added through `onAction`. Tests set the permission and error
 * fields beforehand to choose how the calls end.
 */
import { LocalNotification, LocalNotifications } from './local-notifications';
import { Receivers } from '../receivers';

/** Records scheduled notifications; `tap` plays the user acting on one. */
export class FakeLocalNotifications implements LocalNotifications {
  permission = 'granted';
  /**
   * Null means no failure; any other value is thrown as it is.
   */
  permissionError: unknown = null;
  permissionRequests = 0;
  scheduleError: unknown = null;
  readonly scheduled: LocalNotification[] = [];
  readonly receivers = new Receivers<[LocalNotification]>();

  async requestPermission(): Promise<string> {
    // Counted before the error check, so failed requests count too.
    this.permissionRequests++;
    if (this.permissionError !== null) {
      throw this.permissionError;
    }
    return this.permission;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    if (this.scheduleError !== null) {
      throw this.scheduleError;
    }
    // A deep copy keeps the record unchanged if the caller later alters its object.
    this.scheduled.push(structuredClone(notification));
  }

  onAction(receiver: (notification: LocalNotification) => void): () => void {
    return this.receivers.add(receiver);
  }

  /** The user acts on `notification` (by default the last one scheduled). */
  tap(notification: LocalNotification | undefined = this.scheduled.at(-1)): void {
    if (!notification) {
      throw new Error('No notification to tap');
    }
    this.receivers.emit(notification);
  }
}
