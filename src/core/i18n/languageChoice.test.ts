/*
 * Checks how the app's language is picked from the phone's list and from a stored choice. The open
 * box and the current language outlive a single test, so both are put back after each one.
 */
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { currentLanguage, t } from './i18n';
import { chooseLanguage, languageOfPhone, openLanguage } from './languageChoice';

// An empty store holds no choice, so the phone's 'en' decides and the next test starts in English.
afterEach(async () => {
  await openLanguage(new FakeBoxStore(), () => ['en']);
});

it.each([
  [['hi-IN'], 'hi'],
  [['gu'], 'gu'],
  [['GU-in'], 'gu'],
  [['en-IN', 'hi-IN'], 'en'],
  [['mr-IN', 'gu-IN'], 'en'],
  [[], 'en'],
])('a phone whose languages are %j shows %s', (phone, language) => {
  // Regions are cut off first: 'GU-in' arrives as 'GU', which is matched in lower case.
  expect(languageOfPhone(phone.map((tag) => tag.split('-')[0]))).toBe(language);
});

it('follows the phone until a language is chosen, then keeps the choice in its own box', async () => {
  const store = new FakeBoxStore();
  await openLanguage(store, () => ['hi']);
  expect(currentLanguage()).toBe('hi');
  expect(t('profile.language')).toBe('भाषा');

  await chooseLanguage('gu');
  expect(t('profile.language')).toBe('ભાષા');
  expect(JSON.parse(store.saved.get('settings') ?? '{}')).toEqual({ language: 'gu' });

  // A restart on a phone set to English keeps the choice.
  await openLanguage(store, () => ['en']);
  expect(currentLanguage()).toBe('gu');
});

it('is English with a stored value that is no language', async () => {
  const store = new FakeBoxStore();
  await store.save('settings', { language: 'fr' });
  await openLanguage(store, () => ['en']);
  expect(t('profile.language')).toBe('Language');
});
