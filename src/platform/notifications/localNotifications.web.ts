import type { LocalNotifications } from './LocalNotifications';

// Browsers show notifications through the Notification API. The push setup asks for the permission;
// without it nothing is shown, as on a phone where the user refused.
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title ?? '', {
      body: notification.body,
      tag: String(notification.id),
      silent: false,
    });
    // Removed when tapped, as on Android; the tap opens nothing.
    shown.onclick = () => shown.close();
  },
};
