/** The notification part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** Present when the message carries an Android part. */
  android?: object;
}

/** The parts of a push message the app looks at. */
export interface PushMessage {
  notification?: PushNotification;
  data?: Readonly<Record<string, unknown>>;
}

export type PermissionAnswer = 'granted' | 'denied';

export interface Messaging {
  /** The device's registration token, or null when none is available. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications with alerts, badges and sounds; resolves with the user's answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
