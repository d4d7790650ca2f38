import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO, devCall } from './backend';
import { field } from './registration';
import { signIn } from './session';

export { field };

// The steps that bring a page to each screen and sheet, shared by the sweeps that visit them all.

export const POSITION = { latitude: 22.3039, longitude: 70.8022 } as const;
export const CATEGORY = 'Air Conditioner';
export const PACKAGE = 'Split AC Deep Cleaning';
export const COMPANY = 'Voltara';
export const LANDMARK = 'Near Crystal Mall';
export const NEW_ADDRESS = {
  address: '7 Lake View Society',
  pincode: '360007',
  landmark: 'Behind Race Course',
} as const;

export const sheet = (page: Page): Locator => page.getByRole('dialog');
export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
export const back = (page: Page): Locator => page.getByRole('button', { name: 'Back' });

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

/** From the home tab, the category's packages. */
export async function openPackages(page: Page, category: string = CATEGORY, pkg: string = PACKAGE): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect(page.getByRole('button', { name: `Book ${pkg}` })).toBeVisible();
}

/** From the home tab, "Book" on the package to its detail page. */
export async function openPackageDetail(page: Page, category: string = CATEGORY, pkg: string = PACKAGE): Promise<void> {
  await openPackages(page, category, pkg);
  await page.getByRole('button', { name: `Book ${pkg}` }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
}

/** From the home tab, "Continue" on the package's detail page to the booking form. */
export async function openBooking(page: Page, category: string = CATEGORY, pkg: string = PACKAGE): Promise<void> {
  await openPackageDetail(page, category, pkg);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Add Complain')).toBeVisible();
  await expect(page.getByText('Fill the Details')).toBeVisible();
}

/** In the open company sheet, the company with this name. */
export async function selectCompany(page: Page, name: string): Promise<void> {
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('company-box')).toContainText(name);
}

export async function chooseCompany(page: Page, name: string = COMPANY): Promise<void> {
  await page.getByTestId('company-box').click();
  await selectCompany(page, name);
}

export async function openAddressSheet(page: Page): Promise<void> {
  await page.getByTestId('address-box').click();
  await expect(sheet(page).getByTestId('address-card').first()).toBeVisible();
}

/** In the open address sheet, "Select" on the address with this landmark. */
export async function selectAddress(page: Page, landmark: string): Promise<void> {
  await sheet(page)
    .getByTestId('address-card')
    .filter({ hasText: landmark })
    .getByRole('button', { name: 'Select' })
    .click();
  await expect(sheet(page)).toHaveCount(0);
}

export async function chooseSavedAddress(page: Page, landmark: string = LANDMARK): Promise<void> {
  await openAddressSheet(page);
  await selectAddress(page, landmark);
}

/** In the open coupon sheet, "Apply" on the coupon with this code. */
export async function selectCoupon(page: Page, code: string): Promise<void> {
  await sheet(page).getByTestId('coupon-card').filter({ hasText: code }).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('coupon-box')).toContainText(code);
}

export async function applyCoupon(page: Page, code: string): Promise<void> {
  await page.getByTestId('coupon-box').click();
  await selectCoupon(page, code);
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
  await field(page, 'Address').fill(NEW_ADDRESS.address);
  await field(page, 'Pincode').fill(NEW_ADDRESS.pincode);
  await field(page, 'Landmark').fill(NEW_ADDRESS.landmark);
}

/** Presses "Submit" on a filled booking form; yields the new booking's id once its invoice shows. */
export async function submitBooking(page: Page): Promise<number> {
  const booked = page.waitForResponse((response) => response.url().includes('/api/UserAddComplain'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const id = ((await (await booked).json()) as { ID: number }).ID;
  await expect(page.getByTestId('invoice')).toBeVisible();
  return id;
}

/** From the home tab, books the package and opens the payment sheet with its invoice. */
export async function openPaymentSheet(page: Page): Promise<void> {
  await openBooking(page);
  await fillBooking(page);
  await submitBooking(page);
}

/** Presses the payment sheet's pay button; yields the gateway's pay page it opens in a new window. */
export async function openPayPage(page: Page): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await sheet(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  return opened;
}

/**
 * Opens the pay page and answers there with one of its buttons; while it is open the sheet shows its
 * spinner instead of the invoice.
 */
export async function payOnPayPage(
  page: Page,
  choice: 'Pay' | 'Decline' | 'Leave pending' = 'Pay',
  whileOnPayPage?: (payPage: Page) => Promise<void>,
): Promise<void> {
  const payPage = await openPayPage(page);
  await expect(payPage.getByRole('button', { name: choice, exact: true })).toBeVisible();
  await expect(sheet(page).getByTestId('payment-status-pending')).toBeVisible();
  await expect(sheet(page).getByTestId('invoice')).toHaveCount(0);
  await whileOnPayPage?.(payPage);
  const closed = payPage.waitForEvent('close');
  await payPage.getByRole('button', { name: choice, exact: true }).click();
  await closed;
}

export async function openOrders(page: Page): Promise<void> {
  await tab(page, 'Complain').click();
  await expect(page.getByText('My Complaints')).toBeVisible();
}

export interface DemoBooking {
  Id: number;
  Status: string;
  Ratings: unknown;
  ProductName: string;
  CompanyName: string;
  MobileNo: string;
  SpecialInstructions: string;
}

/** The demo customer's bookings as the backend lists them, the newest first. */
export async function demoBookings(): Promise<DemoBooking[]> {
  const response = await devCall('GET', '/__dev/complaints?mobileNo=9876543210');
  return ((await response.json()) as { Data: DemoBooking[] }).Data;
}

/** The first booking of the demo customer that is finished and not rated yet. */
export async function unratedJob(): Promise<number> {
  const job = (await demoBookings()).find(
    (booking) => booking.Status.toLowerCase() === 'job close' && booking.Ratings == null,
  );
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

/** Sends a push to the demo customer once the app's push stream is open, so it is delivered exactly once. */
export async function sendPush(message: { notification?: object; data?: object }): Promise<void> {
  await expect
    .poll(async () => {
      const answer = (await (await devCall('POST', '/__dev/push', { to: DEMO.mobile, ...message })).json()) as {
        delivered?: number;
      };
      return answer.delivered;
    })
    .toBe(1);
}
