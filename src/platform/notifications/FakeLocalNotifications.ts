/*
 * Keeps notifications in memory, so that code using LocalNotifications can run without a platform
 * and be checked through the public fields. Showing and scheduling first make sure the channel
 * exists, then record the notification. Nothing happens by itself: a scheduled entry stays until
 * it is replaced or cancelled, a tap reaches the listeners only through tap(), and the tray holds
 * what was put into it.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationData,
  ScheduledNotification,
  TrayNotification,
} from './LocalNotifications';

export class FakeLocalNotifications implements LocalNotifications {
  smallIcon: string | null = null;
  /** The channels that exist, in the order they were created. */
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** What is scheduled, by id, with the channel it was set on. */
  readonly pending = new Map<string, ScheduledNotification & { channel: string }>();
  /** What Firebase left in the tray. */
  tray: TrayNotification[] = [];
  private readonly _tapListeners = new Set<(data: NotificationData) => void>();

  async initialize(smallIcon: string, channels: readonly NotificationChannel[]) {
    this.smallIcon = smallIcon;
    for (const channel of channels) this._ensure(channel);
  }

  /**
   * Adds a channel only if its id is new; one already there keeps its place and its texts.
   */
  private _ensure(channel: NotificationChannel) {
    if (!this.channels.some((existing) => existing.id === channel.id)) this.channels.push(channel);
  }
  async nameChannel(channel: NotificationChannel) {
    const index = this.channels.findIndex((existing) => existing.id === channel.id);
    if (index < 0) this.channels.push(channel);
    else this.channels[index] = channel;
  }
  async show(notification: LocalNotification) {
    this._ensure(notification.channel);
    // This is a log of calls: showing id 5 twice leaves two entries.
    this.shown.push(notification);
  }
  onTap(listener: (data: NotificationData) => void) {
    this._tapListeners.add(listener);
    return () => {
      this._tapListeners.delete(listener);
    };
  }
  async shownWhileAway() {
    return this.tray;
  }
  get tapListenerCount(): number {
    return this._tapListeners.size;
  }
  /** The customer taps a shown notification. */
  tap(notification: LocalNotification): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe others during the tap without
    // changing who is called.
    for (const listener of [...this._tapListeners]) listener(notification.data ?? {});
  }
  async schedule(notification: ScheduledNotification, channel: NotificationChannel) {
    this._ensure(channel);
    // An id already pending is overwritten but keeps its place in the map.
    this.pending.set(notification.id, { ...notification, channel: channel.id });
  }
  async scheduled(): Promise<ScheduledNotification[]> {
    // Leaves out the channel and the data, which are not read back.
    return [...this.pending.values()].map(({ id, at, title, body }) => ({ id, at, title, body }));
  }
  async cancelScheduled(ids: readonly string[]) {
    for (const id of ids) this.pending.delete(id);
  }
}
