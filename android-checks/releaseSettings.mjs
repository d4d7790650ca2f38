import { join } from 'node:path';

import { ROOT } from './project.mjs';

// Production-like settings: what a release build is given (Building for Android in the README).
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.haldenservices.example',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.haldenservices.example',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.haldenservices.example/delete-account',
  EXPO_PUBLIC_PAYMENT_MERCHANT_ID: 'HALDENLIVE01',
  EXPO_PUBLIC_SUPPORT_PHONE: '7940012345',
};

// And the Android build's own: its build number and Firebase's keys (a fixture).
export const RELEASE_BUILD = {
  ANDROID_VERSION_CODE: '10',
  GOOGLE_SERVICES_JSON: join(ROOT, 'android-checks/fixtures/google-services.fixture.json'),
};
