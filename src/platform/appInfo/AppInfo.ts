export interface AppInfo {
  /** The installed build number (the Android version code), as text. */
  buildNumber(): Promise<string>;
  /** The installed version name, as text ("1.0.0"). */
  version(): Promise<string>;
}
