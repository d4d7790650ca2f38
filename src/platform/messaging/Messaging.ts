/** The notification part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** Present when the message carries an Android part. */
  android?: object;
}

/** The parts of a push message the app looks at. */
export interface PushMessage {
  /** The messaging service's id of the message: the same push reached by two paths has the same one. */
  messageId?: string;
  /** When the service took the message in, in milliseconds since the epoch. */
  sentAt?: number;
  notification?: PushNotification;
  data?: Readonly<Record<string, unknown>>;
}

export type PermissionAnswer = 'granted' | 'denied';

/** Reads one message from the raw text of a frame (the web build's stream), checked before it is shown. */
export type PushFrameReader = (text: string) => PushMessage;

export interface Messaging {
  /** The device's registration token, or null when none is available. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's registration token, so pushes sent to it no longer arrive; the foreground
   * subscription stays and the next `getToken` (which waits for the deletion) gives a new token.
   */
  deleteToken(): Promise<void>;
  /** Asks to show notifications with alerts, badges and sounds; resolves with the user's answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /**
   * Messages that arrive while the app is in the foreground. Returns the unsubscribe function.
   * Adapters that receive raw frames read them with the reader that start-up hands in; the reader's
   * code comes later than the first screen's, so it is asked for when the subscription starts.
   * Never throws: when messages cannot be received it says so in the log and unsubscribes nothing.
   */
  onMessage(listener: (message: PushMessage) => void, loadFrameReader: () => Promise<PushFrameReader>): () => void;
  /**
   * Taps on the notifications Firebase showed while the app was in the background or not running,
   * the one that opened the app included. Returns the unsubscribe. Never throws: when taps cannot be
   * followed it says so in the log.
   */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /**
   * The handler for messages that arrive while the app is in the background or not running. Set it
   * at module load of the entry file, before anything is awaited: on Android a message at cold start
   * runs as soon as the bundle has. Never throws.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
