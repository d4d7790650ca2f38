import { expect, type Locator, type Page } from '@playwright/test';

import { devCall } from '../support';
import { signIn } from './session';

// The steps that bring a page to each screen and sheet, shared by the sweeps that visit them all.

export const POSITION = { latitude: 22.3039, longitude: 70.8022 } as const;
export const CATEGORY = 'Air Conditioner';
export const PACKAGE = 'Split AC Deep Cleaning';
export const COMPANY = 'Voltara';
export const LANDMARK = 'Near Crystal Mall';

export const sheet = (page: Page): Locator => page.getByRole('dialog');
export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
export const back = (page: Page): Locator => page.getByRole('button', { name: 'Back' });
// Screens under the top one stay in the page, hidden: only the shown field counts.
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Opens the app; signs in unless the stored session already leads to the main screen. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  const home = tab(page, 'Home');
  await expect(home.or(field(page, 'Mobile Number'))).toBeVisible({ timeout: 15_000 });
  if (await home.isVisible()) return;
  await signIn(page);
  await expect(home).toBeVisible();
}

/** The home tab with its categories, from anywhere on the main screen's stack. */
export async function toHome(page: Page): Promise<void> {
  while (await back(page).isVisible()) await back(page).click();
  await tab(page, 'Home').click();
  await expect(page.getByRole('button', { name: CATEGORY, exact: true })).toBeVisible();
}

export async function openPackages(page: Page): Promise<void> {
  await page.getByRole('button', { name: CATEGORY, exact: true }).click();
  await expect(page.getByRole('button', { name: `Book ${PACKAGE}` })).toBeVisible();
}

export async function openPackageDetail(page: Page): Promise<void> {
  await openPackages(page);
  await page.getByRole('button', { name: `Book ${PACKAGE}` }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
}

export async function openBooking(page: Page): Promise<void> {
  await openPackageDetail(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Fill the Details')).toBeVisible();
}

export async function chooseCompany(page: Page, name: string = COMPANY): Promise<void> {
  await page.getByTestId('company-box').click();
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('company-box')).toContainText(name);
}

export async function openAddressSheet(page: Page): Promise<void> {
  await page.getByTestId('address-box').click();
  await expect(sheet(page).getByTestId('address-card').first()).toBeVisible();
}

export async function chooseSavedAddress(page: Page, landmark: string = LANDMARK): Promise<void> {
  await openAddressSheet(page);
  await sheet(page)
    .getByTestId('address-card')
    .filter({ hasText: landmark })
    .getByRole('button', { name: 'Select' })
    .click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The booking form filled so that "Submit" books: number, company and a saved address. */
export async function fillBooking(page: Page): Promise<void> {
  await field(page, 'Mobile Number').fill('9123456780');
  await chooseCompany(page);
  await chooseSavedAddress(page);
}

/** Closes a dismissible sheet the way a customer does, by tapping the scrim above it. */
export async function closeSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close sheet' }).click({ position: { x: 200, y: 10 } });
  await expect(sheet(page)).toHaveCount(0);
}

/** From the address sheet to the new-address screen, with the city list and the position loaded. */
export async function openAddAddress(page: Page): Promise<void> {
  await openAddressSheet(page);
  await sheet(page).getByRole('button', { name: 'Add New Address' }).click();
  await expect(page.getByTestId('city-box')).toContainText('Rajkot');
}

export async function fillAddress(page: Page): Promise<void> {
  await field(page, 'Address').fill('7 Lake View Society');
  await field(page, 'Pincode').fill('360007');
  await field(page, 'Landmark').fill('Behind Race Course');
}

/** Books the package and opens the payment sheet with its invoice. */
export async function openPaymentSheet(page: Page): Promise<void> {
  await openBooking(page);
  await fillBooking(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('invoice')).toBeVisible();
}

/** Presses the pay button and answers on the gateway's pay page with one of its buttons. */
export async function payOnPayPage(page: Page, choice: 'Pay' | 'Decline' | 'Leave pending' = 'Pay'): Promise<void> {
  const payPage = page.context().waitForEvent('page');
  await sheet(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  const opened = await payPage;
  await opened.getByRole('button', { name: choice }).click();
}

export async function openOrders(page: Page): Promise<void> {
  await tab(page, 'Complain').click();
  await expect(page.getByText('My Complaints')).toBeVisible();
}

/** The first booking of the demo customer that is finished and not rated yet. */
export async function unratedJob(): Promise<number> {
  const response = await devCall('GET', '/__dev/complaints?mobileNo=9876543210');
  const { Data } = (await response.json()) as { Data: { Id: number; Status: string; Ratings: unknown }[] };
  const job = Data.find((booking) => booking.Status.toLowerCase() === 'job close' && booking.Ratings == null);
  if (job == null) throw new Error('The seed has no finished job without a rating');
  return job.Id;
}

export const RATING_SECTIONS = ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective'] as const;

/** The rating sheet of an unrated finished job, every section given four stars. */
export async function openRatingSheet(page: Page, jobId: number): Promise<void> {
  await openOrders(page);
  await tab(page, 'Past').click();
  await page.getByTestId(`complaint-${jobId}`).getByRole('button', { name: 'Review' }).click();
  for (const name of RATING_SECTIONS) {
    await sheet(page).getByRole('group', { name }).getByRole('button', { name: '4 stars' }).click();
  }
  await expect(sheet(page).getByRole('button', { name: 'Submit Review' })).toBeEnabled();
}

export async function openRegister(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(field(page, 'Name')).toBeVisible();
}

/** The city row appears once the list has loaded, with the default city chosen. */
export async function expectDefaultCity(page: Page): Promise<void> {
  await expect(page.getByRole('combobox', { name: 'City' })).toContainText('Rajkot');
}

/** The registration form filled for a new private customer, keeping the city chosen. */
export async function fillRegistration(page: Page, mobile: string): Promise<void> {
  await field(page, 'Name').fill('Meera Shah');
  await field(page, 'Mobile Number').fill(mobile);
  await field(page, 'Email').fill('meera@example.com');
  await field(page, 'Address').fill('3 Kalawad Road');
  await field(page, 'Pincode').fill('360005');
  await field(page, 'Password').fill('meera123');
}

/** The latest SMS code the stand-in texted to a mobile number. */
export async function smsCode(mobile: string): Promise<string> {
  const response = await devCall('GET', `/__dev/sms?phoneNumber=${encodeURIComponent(`+91${mobile}`)}`);
  if (response.status !== 200) throw new Error(`No SMS code was sent to ${mobile}`);
  return ((await response.json()) as { code: string }).code;
}

/** Registers with a new number up to the verification screen, its code read from the stand-in. */
export async function openVerification(page: Page, mobile: string): Promise<string> {
  await fillRegistration(page, mobile);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(field(page, 'Digit 1')).toBeVisible();
  await expect.poll(() => smsCode(mobile).catch(() => ''), { timeout: 10_000 }).not.toBe('');
  return smsCode(mobile);
}

/** Types the code into the six cells; the sixth digit starts the verification. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) await page.getByLabel(`Digit ${index + 1}`).fill(digit);
}
