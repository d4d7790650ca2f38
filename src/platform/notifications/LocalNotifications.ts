export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
}

export interface LocalNotifications {
  /** Sets the service up with its default small icon; no handler for taps. */
  initialize(smallIcon: string): Promise<void>;
  /** Shows one notification at maximum importance, creating its channel on first use. */
  show(notification: LocalNotification): Promise<void>;
}
