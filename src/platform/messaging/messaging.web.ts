import { settings } from '../../config/settings';
import { errorText, logLine } from '../../lib/log';
import type { Messaging } from './Messaging';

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
    if (typeof Notification === 'undefined') return 'denied';
    const answer =
      Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'granted' : 'denied';
  },
  onMessage(listener, loadFrameReader) {
    // Loaded as the subscription starts, so a message is handled as soon as it arrives.
    const reader = loadFrameReader();
    const url = `${settings.apiBaseUrl}/__dev/push/stream?deviceToken=${encodeURIComponent(deviceToken())}`;
    const source = new EventSource(url);
    let connected = false;
    source.onopen = () => {
      connected = true;
    };
    // The browser reconnects by itself; say so once per lost connection, not on every retry.
    source.onerror = () => {
      if (connected) logLine('Error: ', 'Push stream lost, reconnecting');
      connected = false;
    };
    source.onmessage = (event: MessageEvent<string>) => {
      // Messages stay in order: each waits on the same loaded module.
      void reader
        .then((readFrame) => readFrame(event.data))
        .then(listener, (error: unknown) => logLine('Error: ', `Push message dropped: ${errorText(error)}`));
    };
    return () => source.close();
  },
  // Browsers have no background context for this app; foreground delivery is all there is, and the
  // notifications it leads to are the app's own (their clicks come through the local notifications).
  onNotificationOpened() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {},
};
