import * as Application from 'expo-application';

import type { AppInfo } from './AppInfo';

export const appInfo: AppInfo = {
  async buildNumber() {
    const build = Application.nativeBuildVersion;
    if (build == null) throw new Error('The installed build number is not available');
    return build;
  },
  async version() {
    const version = Application.nativeApplicationVersion;
    if (version == null) throw new Error('The installed version is not available');
    return version;
  },
};
