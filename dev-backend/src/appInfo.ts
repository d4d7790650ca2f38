import { readFileSync } from 'node:fs';
import { isObject } from './http.ts';

export interface VersionAnswer {
  AppVersion: number;
  MinAppVersion: number;
  appUrl: string | null;
}

const APP_JSON = new URL('../../app.json', import.meta.url);
const FALLBACK_PACKAGE = 'com.haldenservices.customer';

function readAndroidConfig(): { versionCode: number; packageName: string } {
  try {
    const config: unknown = JSON.parse(readFileSync(APP_JSON, 'utf8'));
    const expo = isObject(config) && isObject(config.expo) ? config.expo : {};
    const android = isObject(expo.android) ? expo.android : {};
    const versionCode = android.versionCode;
    return {
      versionCode: typeof versionCode === 'number' && Number.isSafeInteger(versionCode) ? versionCode : 1,
      packageName: typeof android.package === 'string' ? android.package : FALLBACK_PACKAGE,
    };
  } catch {
    // No app config next to the backend (it runs on its own): the first build number.
    return { versionCode: 1, packageName: FALLBACK_PACKAGE };
  }
}

// By default the latest build is the one in the app config, so the app in this repository is up to date.
export function defaultVersionAnswer(): VersionAnswer {
  const { versionCode, packageName } = readAndroidConfig();
  return {
    AppVersion: versionCode,
    MinAppVersion: 1,
    appUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
  };
}
