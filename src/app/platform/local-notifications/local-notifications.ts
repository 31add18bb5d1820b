import { InjectionToken } from '@angular/core';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  smallIcon?: string;
  iconColor?: string;
  extra?: Record<string, string>;
  ongoing?: boolean;
  autoCancel?: boolean;
}

export interface LocalNotifications {
  requestPermission(): Promise<string>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Called whenever the user acts on one of the app's notifications; returns its unsubscribe. */
  onAction(receiver: (notification: LocalNotification) => void): () => void;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LOCAL_NOTIFICATIONS');
