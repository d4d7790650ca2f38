import { settings } from '../../config/settings';
import type { Messaging, PushMessage } from './Messaging';

// The web build's device token is made once per browser and kept with it; the local backend delivers
// pushes for it over a Server-Sent Events stream.
const TOKEN_KEY = 'halden.deviceToken';

function deviceToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (token == null) {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

export const messaging: Messaging = {
  async getToken() {
    return deviceToken();
  },
  async requestPermission() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
  onMessage(listener) {
    const url = `${settings.apiBaseUrl}/__dev/push/stream?deviceToken=${encodeURIComponent(deviceToken())}`;
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => {
      try {
        listener(JSON.parse(event.data) as PushMessage);
      } catch {
        // A frame that is not a message is not ours to show.
      }
    };
    return () => source.close();
  },
  // Browsers have no background context for this app; foreground delivery is all there is.
  setBackgroundMessageHandler() {},
};
