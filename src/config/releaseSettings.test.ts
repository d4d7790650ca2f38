/*
 * Tests the check that refuses a release build with unfit settings, and the reading of the Android
 * build number it relies on. Most cases start from values that pass and change one, then pull the
 * setting names out of the returned message with a pattern. Comparing names instead of whole
 * messages leaves the wording free, while a missing, extra or repeated name still fails.
 */
import { androidVersionCode, releaseSettingsProblem, settings } from './settings';

const RELEASE = {
  apiBaseUrl: 'https://api.haldenservices.example',
  websiteUrl: 'https://www.haldenservices.example',
  accountDeletionUrl: 'https://www.haldenservices.example/delete-account',
  paymentMerchantId: 'HALDENLIVE01',
  supportPhone: '7940012345',
};

describe('releaseSettingsProblem', () => {
  // Holds only while the EXPO_PUBLIC_ variables of these settings are unset where the tests run,
  // since settings reads them on import.
  it('refuses the development defaults, naming each setting in one line', () => {
    const problem = releaseSettingsProblem(settings);
    expect(problem).not.toContain('\n');
    // The names come in the order the checks run, which is why the merchant id stands before the
    // website.
    expect(problem?.match(/EXPO_PUBLIC_\w+/g)).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_PAYMENT_MERCHANT_ID',
      'EXPO_PUBLIC_WEBSITE_URL',
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
      'EXPO_PUBLIC_SUPPORT_PHONE',
    ]);
  });

  // The https rows under /__dev/ are caught by their path alone. The demo number has ten digits,
  // so only the comparison with it can refuse it.
  it.each<[string, Partial<typeof RELEASE>, string | null]>([
    ['https settings', {}, null],
    ['an http backend', { apiBaseUrl: 'http://api.haldenservices.example' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['a backend that is no URL', { apiBaseUrl: 'https://' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['the development merchant id', { paymentMerchantId: 'HALDENDEVPAY1' }, 'EXPO_PUBLIC_PAYMENT_MERCHANT_ID'],
    [
      "the local backend's website page",
      { websiteUrl: 'https://api.haldenservices.example/__dev/website/' },
      'EXPO_PUBLIC_WEBSITE_URL',
    ],
    ['a website on this machine', { websiteUrl: 'http://127.0.0.1:4000/' }, 'EXPO_PUBLIC_WEBSITE_URL'],
    ["the emulator's alias of this machine", { websiteUrl: 'http://10.0.2.2:4000' }, 'EXPO_PUBLIC_WEBSITE_URL'],
    [
      "the local backend's deletion page",
      { accountDeletionUrl: 'https://api.haldenservices.example/__dev/website/delete-account' },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
    ],
    [
      'a deletion page on this machine',
      { accountDeletionUrl: 'http://localhost:4000/delete-account' },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
    ],
    ['the demo support number', { supportPhone: '9000000000' }, 'EXPO_PUBLIC_SUPPORT_PHONE'],
    ['a support number with its country code', { supportPhone: '+917940012345' }, 'EXPO_PUBLIC_SUPPORT_PHONE'],
    ['a support number one digit short', { supportPhone: '794001234' }, 'EXPO_PUBLIC_SUPPORT_PHONE'],
  ])('%s: names the one setting at fault', (_case, change, named) => {
    const problem = releaseSettingsProblem({ ...RELEASE, ...change });
    expect(problem?.match(/EXPO_PUBLIC_\w+/g) ?? null).toEqual(named == null ? null : [named]);
  });
});

describe('releaseSettingsProblem with the Android build', () => {
  const BUILD = { versionCode: '7', googleServicesFile: './google-services.json' };

  it.each<[string, Partial<typeof BUILD> | { googleServicesFile: null }, string[] | null]>([
    ['a build number and google-services.json', {}, null],
    ['no build number', { versionCode: undefined }, ['ANDROID_VERSION_CODE']],
    ['a blank build number', { versionCode: ' ' }, ['ANDROID_VERSION_CODE']],
    ['a build number of 0', { versionCode: '0' }, ['ANDROID_VERSION_CODE']],
    ['a build number with a fraction', { versionCode: '1.5' }, ['ANDROID_VERSION_CODE']],
    ['a build number above what the store takes', { versionCode: '2100000001' }, ['ANDROID_VERSION_CODE']],
    ['no google-services.json', { googleServicesFile: null }, ['google-services.json']],
  ])('%s', (_case, change, named) => {
    // An explicit undefined in the change still overwrites the '7' of BUILD, so that row does test
    // an unset number.
    const problem = releaseSettingsProblem(RELEASE, { ...BUILD, ...change });
    // toContain fails on null, so a build without problems is checked as an empty text.
    expect(problem ?? '').not.toContain('\n');
    expect(problem?.match(/ANDROID_VERSION_CODE|google-services\.json/g) ?? null).toEqual(named);
  });

  // 2100000000 is the highest code taken; one more is refused in the table above. Number would
  // turn '1e3' into 1000, so the digit pattern has to reject it first.
  it.each([
    ['1', 1],
    [' 42 ', 42],
    ['2100000000', 2_100_000_000],
    ['', null],
    ['-3', null],
    ['07', null],
    ['1e3', null],
  ])('reads the build number %j as %j', (text, code) => {
    expect(androidVersionCode(text)).toBe(code);
  });
});
