export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in another application (the store or the browser), outside this app. */
  openExternal(url: string): Promise<void>;
}
