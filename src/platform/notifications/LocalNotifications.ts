export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
}

export interface LocalNotifications {
  /** Sets the service up with its default small icon (an Android resource); no handler for taps. */
  initialize(smallIcon: string): Promise<void>;
  /**
   * Shows one notification at high priority with sound, vibration and the launcher badge, removed when
   * tapped; its channel is created at maximum importance on first use.
   */
  show(notification: LocalNotification): Promise<void>;
}
