export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** What a notification carries to its tap: the data of the push it shows. */
export type NotificationData = Readonly<Record<string, unknown>>;

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
  data?: NotificationData;
}

/** A notification set to appear later, by the app's own `id`. */
export interface ScheduledNotification {
  id: string;
  /** When it appears, epoch milliseconds. */
  at: number;
  title: string;
  body: string;
  /** Handed to a tap, as a shown notification's; not read back. */
  data?: NotificationData;
}

/** A notification in the tray that the app did not show itself. */
export interface TrayNotification {
  /** The tray's own name for it. */
  key: string;
  title?: string;
  body?: string;
  /** When it was put up, in milliseconds since the epoch. */
  postedAt: number;
}

export interface LocalNotifications {
  /**
   * Sets the service up with its default small icon (an Android resource) and names each channel as
   * `nameChannel` does: a push that arrives in the background is shown by the platform on its channel,
   * which must exist by then.
   */
  initialize(smallIcon: string, channels: readonly NotificationChannel[]): Promise<void>;
  /**
   * Shows one notification at high priority with sound, vibration and the launcher badge, removed when
   * tapped; its channel is created at maximum importance if it does not exist yet.
   */
  show(notification: LocalNotification): Promise<void>;
  /**
   * Gives the channel this name and description, creating it at maximum importance if it does not
   * exist; an existing channel keeps everything else, its importance included.
   */
  nameChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Taps on the notifications `show` put up, the one that opened the app included; each tap hands on
   * the notification's data, an empty record when it had none. Returns the unsubscribe. Never throws.
   */
  onTap(listener: (data: NotificationData) => void): () => void;
  /**
   * Sets a notification to appear at its time on `channel`, shown as `show` shows one; one with the id
   * of a scheduled one takes its place. Where the platform keeps none (the web), nothing is set.
   */
  schedule(notification: ScheduledNotification, channel: NotificationChannel): Promise<void>;
  /** The notifications `schedule` set that have not appeared yet. */
  scheduled(): Promise<ScheduledNotification[]>;
  /** Removes these scheduled notifications; an id not scheduled is no error. */
  cancelScheduled(ids: readonly string[]): Promise<void>;
  /**
   * The notifications in the tray that others put there: Firebase shows a push itself while the app is
   * in the background or not running. Never throws: a tray that cannot be read is said in the log and
   * reads as empty.
   */
  shownWhileAway(): Promise<TrayNotification[]>;
}
