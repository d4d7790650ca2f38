export interface AppForeground {
  /** Calls `listener` each time the app comes back to the front after it was left; answers the stop. */
  onReturn(listener: () => void): () => void;
}
