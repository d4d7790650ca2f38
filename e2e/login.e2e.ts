/*
 * Drives the login screen through success, refusal, a slow reply, field checks and the ways out to
 * password help and registration. Each test starts from a reset backend and opens the screen
 * through `openLogin`. Timing matters in several of them, because a successful login keeps the
 * form up for 2 seconds before the main screen replaces it.
 */
import { DEMO, addFault, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expectEverythingNamed } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { openLogin } from './support/session';

const WRONG_LOGIN = 'Invalid mobile number or password';
// The web build's helpline: the development default.
const SUPPORT_PHONE = '9000000000';

test.beforeEach(async () => {
  await resetBackend();
});

test('the demo customer signs in, sees the message and after 2 seconds has only the main screen', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openLogin(page);
  await expect(page.getByLabel('Mobile Number')).toBeFocused();
  await page.getByLabel('Mobile Number').fill(DEMO.mobile);
  await page.getByLabel('Mobile Number').press('Enter');
  await expect(page.getByLabel('Password')).toBeFocused();
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(page.getByText('Login successful')).toBeVisible();
  // The message shows on the login screen; the main screen comes 2 seconds later.
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);

  // Going back may fail or lead nowhere, and either is fine here. What counts is that the login
  // form does not return, and the half second gives it time to appear if it would.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('a wrong password shows the backend message and keeps both fields filled', async ({ page }) => {
  await openLogin(page);
  await page.getByLabel('Mobile Number').fill(DEMO.mobile);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByLabel('Password').press('Enter');

  await expect(page.getByText(WRONG_LOGIN)).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.mobile);
  await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  // Longer than the 2 seconds after which a successful login moves on, so a refused one that still
  // moved on would be caught.
  await page.waitForTimeout(2_500);
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
});

test('while signing in the button shows the spinner and cannot be pressed', async ({ page }) => {
  // The delay holds the login request open while the spinner and the disabled button are checked.
  await addFault({ endpoint: 'UserLogin', delayMs: 2_000 });
  await openLogin(page);
  let attempts = 0;
  page.on('request', (request) => {
    // Counting only POST leaves out a preflight OPTIONS request to the same address.
    if (request.url().includes('/api/UserLogin') && request.method() === 'POST') attempts += 1;
  });
  await page.getByLabel('Mobile Number').fill(DEMO.mobile);
  await page.getByLabel('Password').fill(DEMO.password);
  const button = page.getByRole('button', { name: 'Login' });
  await button.click();

  await expect(button).toBeDisabled();
  await expect(button.getByRole('progressbar')).toBeVisible();
  await expect(button.getByText('Login', { exact: true })).toHaveCount(0);
  // `force` skips Playwright's wait for the button to become enabled, so the press lands while the
  // request is still running. The count of 1 at the end shows that it sent nothing.
  await button.click({ force: true });
  await expect(page.getByText('Login successful')).toBeVisible({ timeout: 5_000 });
  expect(attempts).toBe(1);
});

test('the form checks the fields only on "Login" and the number takes ten digits only', async ({ page }) => {
  await openLogin(page);
  const mobile = page.getByLabel('Mobile Number');
  // The letters are dropped and the eleventh digit, the final 9, is cut off.
  await mobile.pressSequentially('98a76b5432109');
  await expect(mobile).toHaveValue('9876543210');
  await mobile.fill('');
  // Five characters are one short of the minimum, yet no message may show until "Login" is
  // pressed.
  await page.getByLabel('Password').pressSequentially('abcde');
  await expect(page.getByText('Please enter your mobile number')).toHaveCount(0);

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please enter your mobile number')).toBeVisible();
  await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();

  // insertText hands the field the whole text in one edit, the way a paste does.
  await mobile.focus();
  // The digits are 91987654321099, of which the first ten stay. The country code is not stripped,
  // so 91 remains at the front.
  await page.keyboard.insertText('+91 98765-43210 99');
  await expect(mobile).toHaveValue('9198765432');
});

test('"Forgot Password?" offers WhatsApp with the typed number and a call; "Register" opens the registration screen', async ({
  page,
  context,
}) => {
  await openLogin(page);
  await expectEverythingNamed(page);
  await page.getByLabel('Mobile Number').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await expect(
    sheet.getByText('We can reset it for you. Message or call us from your registered mobile number.'),
  ).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Call us' })).toBeVisible();
  await expectEverythingNamed(page);

  // Set on the context and not the page, because the chat opens in a new page that a route on this
  // one would not cover.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  const chat = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'WhatsApp us' }).click();
  const link = new URL((await chat).url());
  expect(`${link.origin}${link.pathname}`).toBe(`https://wa.me/91${SUPPORT_PHONE}`);
  expect(link.searchParams.get('text')).toBe(
    `Hello, I have forgotten my password. Please reset it for me.\nMy registered mobile number is ${DEMO.mobile}.`,
  );
  await expect(sheet).toHaveCount(0);
  await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.mobile);

  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Welcome Back!')).toBeHidden();
});
