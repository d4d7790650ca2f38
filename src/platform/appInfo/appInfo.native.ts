/*
 * Passes on the installed build and version that expo-application reports, as text. A null value
 * rejects the promise, so callers need no null check.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { AppInfo } from './AppInfo';

export const appInfo: AppInfo = {
  async buildNumber() {
    const build = nativeBuildVersion;
    if (build == null) throw new Error('The installed build number is not available');
    return build;
  },
  async version() {
    const version = nativeApplicationVersion;
    if (version == null) throw new Error('The installed version is not available');
    return version;
  },
};
