/*
 * Takes one signed-in customer from English to Gujarati to Hindi and checks that the choice shows
 * at once, decides the voice for reading aloud, and survives a reload and a logout. Gujarati and
 * Hindi labels come from the app's catalogues, so a locator matches once the screen speaks that
 * language. The steps depend on their order: spoken texts pile up during the test, and storage
 * read before the logout is compared with storage after it.
 */
import { gu } from '../src/core/i18n/catalogues/gu';
import { hi } from '../src/core/i18n/catalogues/hi';
import { DEMO, resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { sheet, tab } from './support/journeys';
import { field } from './support/registration';
import { storedOnDevice } from './support/session';
import { spokenTexts, stubSpeech } from './support/speech';

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('the Language row', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });

  test('switches at once, and the choice outlives a restart and a logout', async ({ page }) => {
    // A phone with English and Hindi voices and no Gujarati one.
    await stubSpeech(page, ['en-IN', 'hi-IN']);
    await page.goto('/');
    await field(page, 'Mobile Number').fill(DEMO.mobile);
    await field(page, 'Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Language' }).click();
    // The options are named in their own script, so they are found the same way whatever language
    // the sheet is in.
    await sheet(page).getByRole('radio', { name: 'ગુજરાતી' }).click();

    await expect(tab(page, gu.main.profile)).toBeVisible();
    await expect(page.getByRole('button', { name: gu.profile.logout })).toBeVisible();

    // Read aloud without a Gujarati voice: said once, on the screen in Gujarati, then the English text.
    const listenToBooking = async (language: typeof gu) => {
      // `language` must be the catalogue now on screen, since its words find the tab and the
      // button. The booking's detail stays open afterwards, so the caller goes back before using
      // the tabs.
      await tab(page, language.main.bookings).click();
      await page
        .getByTestId(/^complaint-/)
        .first()
        .click();
      await page.getByTestId('booking-summary').getByRole('button', { name: language.listen.listen }).click();
    };
    await listenToBooking(gu);
    await expect(page.getByText(gu.listen.noGujaratiVoice)).toBeVisible();
    // One entry, not two: the notice about the missing voice and the booking are spoken as a
    // single text.
    await expect.poll(async () => (await spokenTexts(page)).length).toBe(1);
    const [inEnglish] = await spokenTexts(page);
    expect(inEnglish.lang).toBe('en-IN');
    expect(inEnglish.text).toMatch(
      /^No Gujarati voice on this phone\. Reading in English\. .+\. Job number \d+\. Status: /,
    );
    await page.getByRole('button', { name: gu.common.back }).click();
    await tab(page, gu.main.profile).click();
    await page.getByRole('button', { name: gu.profile.language }).click();
    await expect(sheet(page).getByRole('radio', { name: 'ગુજરાતી' })).toHaveAttribute('aria-checked', 'true');
    await sheet(page).getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(tab(page, hi.main.profile)).toBeVisible();

    // With a Hindi voice, in Hindi.
    await listenToBooking(hi);
    // The English reading is still in the list, so the Hindi one is the second, at index 1.
    await expect.poll(async () => (await spokenTexts(page)).length).toBe(2);
    const inHindi = (await spokenTexts(page))[1];
    expect(inHindi.lang).toBe('hi-IN');
    expect(inHindi.text).toMatch(/जॉब नंबर \d+। स्थिति: /);
    await page.getByRole('button', { name: hi.common.back }).click();

    await page.reload();
    await expect(tab(page, hi.main.home)).toBeVisible({ timeout: 15_000 });
    await tab(page, hi.main.profile).click();
    // Must be read before the logout, which replaces the device token.
    const signedIn = await storedOnDevice(page);
    await page.getByRole('button', { name: hi.profile.logout }).click();
    await sheet(page).getByRole('button', { name: hi.profile.logout }).click();
    await expect(page.getByRole('heading', { name: hi.login.welcome })).toBeVisible();

    // The signed-out browser keeps the language and a device token new since the logout, nothing else.
    const held = async () => {
      const { boxes, local } = await storedOnDevice(page);
      // Flattens the boxes to "box.key" names: { settings: { language: 'hi' } } gives
      // ['settings.language'].
      const entries = Object.entries(boxes).flatMap(([box, kept]) => Object.keys(kept).map((key) => `${box}.${key}`));
      return { entries, local: Object.keys(local), language: boxes.settings?.language };
    };
    await expect.poll(held).toEqual({ entries: ['settings.language'], local: ['halden.deviceToken'], language: 'hi' });
    const token = (await storedOnDevice(page)).local['halden.deviceToken'];
    expect(token).not.toBe(signedIn.local['halden.deviceToken']);
    // Shows that account data was stored before the logout, so its absence afterwards means it was
    // removed.
    expect(Object.keys(signedIn.local).some((key) => key.startsWith('account:'))).toBe(true);
  });
});
