import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// google-services.json holds the project's Firebase keys and is never committed: it lies at the
// repository root, or GOOGLE_SERVICES_JSON names where. Without it the Android project is generated
// without Firebase's Gradle set-up; a production Android export refuses (metro.config.js), while web
// builds and development runs go on without it.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_JSON?.trim() || './google-services.json';

// The notification small icon: Android draws only its alpha, so it is a white mark on transparency.
const NOTIFICATION_ICON = './assets/icons/notification_icon.png';

const GATEWAY_KEEP_RULES = './plugins/paymentGatewayKeepRules.pro';

// The splash screen's logo drawn large enough for 150 dp on the densest screens.
const SPLASH_LOGO = './assets/icons/splash_logo.png';

// The payment gateway's Maven repository; PAYMENT_GATEWAY_MAVEN_URL replaces the documented one (a
// mirror, say) for the Gradle build only, so it is not an EXPO_PUBLIC_ setting.
const GATEWAY_MAVEN_URL = process.env.PAYMENT_GATEWAY_MAVEN_URL;

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (name == null || slug == null) throw new Error('app.json must give the app a name and a slug');
  const hasGoogleServices = existsSync(resolve(projectRoot, GOOGLE_SERVICES_FILE));
  // The app's own settings module, read with this build's environment: the schema the payment gateway
  // returns to is the one the activity answers.
  const { settings, androidVersionCode } = loadModuleSync(resolve(projectRoot, 'src/config/settings.ts')) as {
    settings: { appSchema: string };
    androidVersionCode(text: string | undefined): number | null;
  };
  // The build number the store and the splash's version gate go by; app.json's serves development,
  // and a production export refuses without ANDROID_VERSION_CODE.
  const versionCode = androidVersionCode(process.env.ANDROID_VERSION_CODE) ?? config.android?.versionCode;
  return {
    ...config,
    name,
    slug,
    scheme: settings.appSchema,
    android: {
      ...config.android,
      versionCode,
      ...(hasGoogleServices ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    },
    // Web exports drop the android section from the app config; the web build still needs the version code.
    extra: { ...config.extra, androidVersionCode: versionCode },
    plugins: [
      ...(config.plugins ?? []),
      // Crashlytics' Gradle plugin reads the Firebase app's id that google-services writes: both or neither.
      ...(hasGoogleServices ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
      '@react-native-firebase/messaging',
      // Backup rules that leave the session box out: a restored box could not be decrypted anyway.
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['./plugins/withGatewayMavenRepository', { url: GATEWAY_MAVEN_URL }],
      // R8 shrinks release builds; the gateway's SDK must come through it whole.
      [
        'expo-build-properties',
        { android: { extraProguardRules: readFileSync(resolve(projectRoot, GATEWAY_KEEP_RULES), 'utf8') } },
      ],
      './plugins/withReleaseSigning',
      './plugins/withReleaseProjectCheck',
      // The native launch screen, shown before the JavaScript runs: the app's own splash, logo on white.
      ['expo-splash-screen', { image: SPLASH_LOGO, imageWidth: 150, backgroundColor: '#FFFFFF' }],
      './plugins/withPackageQueries',
      // Manifest edits run in reverse order of this list, so this one settles what expo-notifications writes.
      ['./plugins/withPushReceiver', { localNotificationIcon: '@drawable/notification_icon' }],
      ['expo-notifications', { icon: NOTIFICATION_ICON, defaultChannel: 'default_channel' }],
    ],
  };
};
