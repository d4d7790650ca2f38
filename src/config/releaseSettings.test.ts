import { releaseSettingsProblem, settings } from './settings';

const RELEASE = {
  apiBaseUrl: 'https://api.haldenservices.example',
  websiteUrl: 'https://www.haldenservices.example',
  paymentMerchantId: 'HALDENLIVE01',
  supportPhone: '7940012345',
};

describe('releaseSettingsProblem', () => {
  it('refuses the development defaults, naming each setting in one line', () => {
    const problem = releaseSettingsProblem(settings);
    expect(problem).not.toContain('\n');
    expect(problem?.match(/EXPO_PUBLIC_\w+/g)).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_PAYMENT_MERCHANT_ID',
      'EXPO_PUBLIC_WEBSITE_URL',
      'EXPO_PUBLIC_SUPPORT_PHONE',
    ]);
  });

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
    ['the demo support number', { supportPhone: '9000000000' }, 'EXPO_PUBLIC_SUPPORT_PHONE'],
    ['a support number with its country code', { supportPhone: '+917940012345' }, 'EXPO_PUBLIC_SUPPORT_PHONE'],
    ['a support number one digit short', { supportPhone: '794001234' }, 'EXPO_PUBLIC_SUPPORT_PHONE'],
  ])('%s: names the one setting at fault', (_case, change, named) => {
    const problem = releaseSettingsProblem({ ...RELEASE, ...change });
    expect(problem?.match(/EXPO_PUBLIC_\w+/g) ?? null).toEqual(named == null ? null : [named]);
  });
});
