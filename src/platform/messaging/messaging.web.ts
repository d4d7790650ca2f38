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

// The open push streams, each reopened under the new token when the old one is deleted.
const streams = new Set<{ reopen(): void }>();
let deletion: Promise<void> = Promise.resolve();

// The stand-in forgets the token as the messaging service does: pushes to it are refused from then on.
async function deleteAtStandIn(token: string): Promise<void> {
  const response = await fetch(`${settings.apiBaseUrl}/__dev/push/token`, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceToken: token }),
  });
  if (!response.ok) throw new Error(`The push stand-in did not delete the device token (HTTP ${response.status})`);
}

export const messaging: Messaging = {
  async getToken() {
    await deletion;
    return deviceToken();
  },
  deleteToken() {
    const deleted = deletion.then(async () => {
      const token = localStorage.getItem(TOKEN_KEY);
      if (token == null) return;
      // Forgotten here first: whatever the stand-in answers, this browser listens under a new token.
      localStorage.removeItem(TOKEN_KEY);
      for (const stream of streams) stream.reopen();
      await deleteAtStandIn(token);
    });
    deletion = deleted.catch(() => undefined);
    return deleted;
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
    const open = () => {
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
      return source;
    };
    let source = open();
    const stream = {
      reopen() {
        source.close();
        source = open();
      },
    };
    streams.add(stream);
    return () => {
      streams.delete(stream);
      source.close();
    };
  },
  // Browsers have no background context for this app; foreground delivery is all there is, and the
  // notifications it leads to are the app's own (their clicks come through the local notifications).
  onNotificationOpened() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {},
};
