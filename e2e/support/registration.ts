import { expect, type Locator, type Page } from '@playwright/test';

import { devCall } from './backend';
import { openLogin } from './session';

// Screens below the top one stay in the page, hidden; a field is looked up on the visible screen only.
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export const NEW_CUSTOMER = {
  Name: 'Asha Patel',
  'Mobile Number': '9123456780',
  Email: 'asha.patel@example.in',
  Address: '12 Ring Road, Near Bus Stand',
  Pincode: '360001',
  Password: 'secret12',
} as const;

export const registerButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Register', exact: true }).filter({ visible: true });

/** From the login screen's "Register" link to the registration form. */
export async function openRegister(page: Page): Promise<void> {
  await registerButton(page).click();
  await expect(page.getByText('Create Account')).toBeVisible();
  await expect(field(page, 'Name')).toBeVisible();
}

/** Opens the app on the login screen and goes on to the registration form. */
export async function openRegistration(page: Page): Promise<void> {
  await openLogin(page);
  await openRegister(page);
}

/** The city row appears once the list has loaded, with the default city chosen. */
export async function expectDefaultCity(page: Page): Promise<void> {
  await expect(page.getByRole('combobox', { name: 'City' })).toContainText('Rajkot');
}

export async function fillRegistration(page: Page, values: Record<string, string> = NEW_CUSTOMER): Promise<void> {
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
}

/** Presses "Register" on a filled form and waits for the verification screen. */
export async function submitRegistration(page: Page): Promise<void> {
  await registerButton(page).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
}

/** The latest code the SMS stand-in sent to this 10-digit number, with its verification id. */
export async function latestSms(mobile: string): Promise<{ verificationId: string; code: string }> {
  const response = await devCall('GET', `/__dev/sms?phoneNumber=${encodeURIComponent(`+91${mobile}`)}`);
  expect(response.status, `no SMS code for +91${mobile}`).toBe(200);
  return (await response.json()) as { verificationId: string; code: string };
}

/** Registers a new customer with `mobile` up to the verification screen; yields the code it was texted. */
export async function openVerification(page: Page, mobile: string): Promise<string> {
  await fillRegistration(page, { ...NEW_CUSTOMER, 'Mobile Number': mobile });
  await submitRegistration(page);
  await expect
    .poll(
      () =>
        latestSms(mobile).then(
          ({ code }) => code,
          () => '',
        ),
      { timeout: 10_000 },
    )
    .not.toBe('');
  return (await latestSms(mobile)).code;
}

/** Types the code into the six cells; the focus moves on by itself, the sixth digit verifies. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await field(page, 'Digit 1').click();
  await page.keyboard.type(code);
}
