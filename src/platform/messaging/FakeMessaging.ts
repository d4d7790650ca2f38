/*
 * Keeps push messaging in memory: public fields script the answers and record the calls, while
 * open and deliver pass a message synchronously to the current listeners. A background message has
 * no such method; the stored handler is there for the caller to invoke.
 */
import type { Messaging, PermissionAnswer, PushMessage } from './Messaging';

export class FakeMessaging implements Messaging {
  token: string | null = 'fake-device-token';
  /** What the user answers, or an error the request fails with. */
  permissionAnswer: PermissionAnswer | Error = 'granted';
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /**
   * As a set, it holds a function subscribed twice only once, and either unsubscribe removes it.
   */
  private readonly _listeners = new Set<(message: PushMessage) => void>();
  private readonly _openedListeners = new Set<(message: PushMessage) => void>();

  /** The tokens deleted, in order. */
  readonly deletedTokens: string[] = [];

  async getToken() {
    return this.token;
  }

  /** Errors the next deletions fail with, one each (no connection). */
  readonly deleteFailures: Error[] = [];
  deleteAttempts = 0;

  async deleteToken() {
    this.deleteAttempts += 1;
    // Takes one queued error per call; a failed attempt is counted but leaves the token unchanged.
    const failure = this.deleteFailures.shift();
    if (failure != null) throw failure;
    if (this.token != null) this.deletedTokens.push(this.token);
    // The first deletion gives "fake-device-token-2"; starting from null nothing is recorded, so
    // the number is 1.
    this.token = `fake-device-token-${this.deletedTokens.length + 1}`;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
  onNotificationOpened(listener: (message: PushMessage) => void) {
    this._openedListeners.add(listener);
    return () => {
      this._openedListeners.delete(listener);
    };
  }
  get openedListenerCount(): number {
    return this._openedListeners.size;
  }
  /** The customer taps a notification Firebase showed. */
  open(message: PushMessage): void {
    for (const listener of [...this._openedListeners]) listener(message);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  get subscriberCount(): number {
    return this._listeners.size;
  }
  deliver(message: PushMessage): void {
    // Iterates over a copy, so a listener added during delivery does not receive this message.
    for (const listener of [...this._listeners]) listener(message);
  }
}
