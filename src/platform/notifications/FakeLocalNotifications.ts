import type { LocalNotification, LocalNotifications, NotificationChannel } from './LocalNotifications';

export class FakeLocalNotifications implements LocalNotifications {
  smallIcon: string | null = null;
  /** The channels that exist, in the order they were created. */
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(smallIcon: string, channels: readonly NotificationChannel[]) {
    this.smallIcon = smallIcon;
    for (const channel of channels) this._ensure(channel);
  }

  private _ensure(channel: NotificationChannel) {
    if (!this.channels.some((existing) => existing.id === channel.id)) this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this._ensure(notification.channel);
    this.shown.push(notification);
  }
}
