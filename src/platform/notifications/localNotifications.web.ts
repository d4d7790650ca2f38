import type { LocalNotifications } from './LocalNotifications';

// Browsers show notifications through the Notification API; permission is asked by the push setup.
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(notification.title ?? '', { body: notification.body, tag: String(notification.id) });
  },
};
