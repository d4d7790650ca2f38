export interface AppInfo {
  /** The installed build number (the Android version code), as text. */
  buildNumber(): Promise<string>;
}
