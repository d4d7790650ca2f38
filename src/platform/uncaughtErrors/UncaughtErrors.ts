/** Errors nothing caught: thrown in a timer, an event handler or a promise nobody awaited. */
export interface UncaughtErrors {
  /**
   * Hands every such error to `listener` instead of the platform, which would close the app (Android)
   * or only print it (web); `fatal` when the platform counts it as one. Returns the unsubscribe.
   */
  listen(listener: (error: unknown, fatal: boolean) => void): () => void;
}
