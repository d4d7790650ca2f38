import Constants from 'expo-constants';

import type { AppInfo } from './AppInfo';

// The web build reads the same version code that the Android package is built with; app.config.ts
// copies it into extra because web exports leave the android section out.
export const appInfo: AppInfo = {
  async buildNumber() {
    const code: unknown = Constants.expoConfig?.extra?.androidVersionCode;
    if (typeof code !== 'number') throw new Error('The build number is not in the app config');
    return String(code);
  },
  async version() {
    const version = Constants.expoConfig?.version;
    if (version == null) throw new Error('The version is not in the app config');
    return version;
  },
};
