import type { LocalNotifications, NotificationData } from './LocalNotifications';

const tapListeners = new Set<(data: NotificationData) => void>();

// Browsers show notifications through the Notification API. The push setup asks for the permission;
// without it nothing is shown, as on a phone where the user refused.
export const localNotifications: LocalNotifications = {
  async initialize() {},
  // Browsers have no channels.
  async nameChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title ?? '', {
      body: notification.body,
      tag: String(notification.id),
      silent: false,
    });
    const data = notification.data ?? {};
    // Removed when clicked, as on Android; the click brings the app's page to the front and leads on.
    shown.onclick = () => {
      shown.close();
      window.focus();
      for (const listener of [...tapListeners]) listener(data);
    };
  },
  // A page keeps no timers once it is closed: the web schedules nothing.
  async schedule() {},
  async scheduled() {
    return [];
  },
  async cancelScheduled() {},
  // A page sees no tray: what the browser showed while it was closed is not the app's to read.
  async shownWhileAway() {
    return [];
  },
  // A page that is gone takes its notifications' clicks with it: only taps while it is open arrive.
  onTap(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
};
