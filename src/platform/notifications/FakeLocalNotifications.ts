import type { LocalNotification, LocalNotifications } from './LocalNotifications';

export class FakeLocalNotifications implements LocalNotifications {
  smallIcon: string | null = null;
  readonly shown: LocalNotification[] = [];

  async initialize(smallIcon: string) {
    this.smallIcon = smallIcon;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}
