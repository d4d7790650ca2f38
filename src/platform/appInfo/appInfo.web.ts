import Constants from 'expo-constants';

import type { AppInfo } from './AppInfo';

// The web build reads the same version code that the Android package is built with.
export const appInfo: AppInfo = {
  async buildNumber() {
    const code = Constants.expoConfig?.android?.versionCode;
    if (code == null) throw new Error('The build number is not in the app config');
    return String(code);
  },
};
