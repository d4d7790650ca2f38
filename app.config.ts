import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// google-services.json holds the project's Firebase keys and is never committed. Without it the
// Android project is generated without Firebase's Gradle set-up, and Firebase fails at start with its
// own message; web builds and JS exports do not need it.
const GOOGLE_SERVICES_FILE = './google-services.json';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (name == null || slug == null) throw new Error('app.json must give the app a name and a slug');
  const hasGoogleServices = existsSync(resolve(projectRoot, GOOGLE_SERVICES_FILE));
  return {
    ...config,
    name,
    slug,
    android: {
      ...config.android,
      ...(hasGoogleServices ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    },
    // Web exports drop the android section from the app config; the web build still needs the version code.
    extra: { ...config.extra, androidVersionCode: config.android?.versionCode },
    plugins: [
      ...(config.plugins ?? []),
      ...(hasGoogleServices ? ['@react-native-firebase/app'] : []),
      '@react-native-firebase/messaging',
      // Manifest edits run in reverse order of this list, so this one settles what expo-notifications writes.
      ['./plugins/withPushReceiver', { localNotificationIcon: '@mipmap/ic_launcher' }],
      ['expo-notifications', { icon: './assets/icons/round_icon.png', defaultChannel: 'default_channel' }],
    ],
  };
};
