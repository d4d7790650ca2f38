import { getApp } from '@react-native-firebase/app';

/** The default app comes from google-services.json in the package; reading it proves it is set up. */
export async function initializeFirebase(): Promise<void> {
  getApp();
}
