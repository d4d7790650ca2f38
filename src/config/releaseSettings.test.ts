import { releaseSettingsProblem, settings } from './settings';

const RELEASE = {
  apiBaseUrl: 'https://api.haldenservices.example',
  websiteUrl: 'https://www.haldenservices.example',
  paymentMerchantId: 'HALDENLIVE01',
};

describe('releaseSettingsProblem', () => {
  it('refuses the development defaults, naming each setting in one line', () => {
    const problem = releaseSettingsProblem(settings);
    expect(problem).not.toContain('\n');
    expect(problem?.match(/EXPO_PUBLIC_\w+/g)).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_PAYMENT_MERCHANT_ID',
      'EXPO_PUBLIC_WEBSITE_URL',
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
  ])('%s: names the one setting at fault', (_case, change, named) => {
    const problem = releaseSettingsProblem({ ...RELEASE, ...change });
    expect(problem?.match(/EXPO_PUBLIC_\w+/g) ?? null).toEqual(named == null ? null : [named]);
  });
});
