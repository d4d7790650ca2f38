/** The parts of a push message the app looks at. */
export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries an Android part. */
    android?: Record<string, unknown>;
  };
  data?: Record<string, unknown>;
}

export interface Messaging {
  /** The device's registration token, or null when none is available. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications with alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
