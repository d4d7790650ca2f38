/** The system's own in-app review of the app on the store. */
export interface StoreReview {
  /**
   * Asks the system to show its review sheet. The system decides whether it appears and says nothing
   * back; where there is none (the web), nothing happens. Never throws: a failure is said in the log.
   */
  requestReview(): Promise<void>;
}
