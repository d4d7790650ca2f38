/*
 * Drives the booking form in a browser against the local backend, from signing in to the payment
 * sheet. Besides what the page shows, the tests count the demo customer's bookings straight from
 * the backend, before and after, to prove that a booking was or was not made. Faults are set on
 * the backend to delay or fail a chosen endpoint. Each test starts from a reset backend, so seeded
 * addresses, coupons and bookings can be relied on. The last test uses no page and calls the
 * backend directly.
 */
import type { Page } from '@playwright/test';

import { addFault, BACKEND, DEMO, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import {
  CATEGORY,
  chooseCompany,
  chooseSavedAddress,
  demoBookings,
  fillAddress,
  NEW_ADDRESS,
  openAddressSheet,
  openBooking,
  POSITION,
  selectCompany,
  selectCoupon,
  sheet,
} from './support/journeys';
import { signIn } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/issue7-shots';
const FILL_ALL = 'Please fill all required fields';
const KEPT = 'We kept what you entered.';
// The seeded second customer.
const SECOND = { mobile: '9825012345', password: 'mehta5678' } as const;

/**
 * Looks only inside status elements, so the same words elsewhere on the page do not count.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Waits until the open sheet has slid fully into place, so a screenshot shows it whole. */
async function sheetSettled(page: Page): Promise<void> {
  const panel = sheet(page).last();
  await expect(panel).toBeVisible();
  // No bounding box serialises to an empty string, so the first poll cannot match; two readings in
  // a row must agree.
  let previous = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await panel.boundingBox());
      const still = box === previous;
      previous = box;
      return still;
    })
    .toBe(true);
}

const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

// The location is granted before the test body runs, because the add-address screen is expected to
// find it without being asked.
test.beforeEach(async ({ context }) => {
  await resetBackend();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
});

test('books a package with a new address and a coupon, up to the payment sheet', async ({ page }) => {
  // Must be attached before signing in, so that errors from the whole journey are there for the
  // check at the end.
  const errors = watchPageErrors(page);
  const before = (await demoBookings()).length;
  await signIn(page);
  await openBooking(page);
  await shot(page, 'booking-screen');

  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByLabel('Special Instructions').fill('Please call before coming');

  await page.getByTestId('company-box').click();
  const disabled = sheet(page).getByRole('button', { name: 'Brightway' });
  await expect(disabled).toBeDisabled();
  await sheetSettled(page);
  await shot(page, 'company-sheet');
  // `force` skips Playwright's wait for the button to be enabled, which would otherwise time out.
  // The sheet staying open shows that the tap chose nothing.
  await disabled.click({ force: true });
  await expect(sheet(page)).toBeVisible();
  await selectCompany(page, 'Frostline');

  await openAddressSheet(page);
  // The two seeded addresses; the new one is added further down.
  await expect(sheet(page).getByTestId('address-card')).toHaveCount(2);
  await sheetSettled(page);
  await shot(page, 'address-sheet');
  await sheet(page).getByRole('button', { name: 'Add New Address' }).click();

  // The words also stand on the button that saves the address, so the first match is taken.
  await expect(page.getByText('Add Address').first()).toBeVisible();
  await expect(page.getByTestId('location-box')).toContainText('Location found');
  await expect(page.getByTestId('city-box')).toContainText('Rajkot');
  await page.getByTestId('city-box').click();
  // Typed in capitals to show that the search ignores case; Surat going away shows that it
  // filters.
  await sheet(page).getByLabel('Search city').fill('RAJ');
  await expect(sheet(page).getByRole('button', { name: 'Rajkot' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Surat' })).toHaveCount(0);
  await sheetSettled(page);
  await shot(page, 'city-sheet');
  await sheet(page).getByRole('button', { name: 'Rajkot' }).click();
  await fillAddress(page);
  await shot(page, 'add-address-screen');
  await page.getByRole('button', { name: 'Add Address' }).click();

  await expect(snackBar(page, 'Address added successfully')).toBeVisible();
  // The address just added is chosen at once.
  await expect(sheet(page)).toHaveCount(0);
  // Also shows that the city name is joined to the typed address.
  await expect(page.getByTestId('address-box')).toContainText(`${NEW_ADDRESS.address}, Rajkot`);

  await page.getByTestId('coupon-box').click();
  // The demo customer has paid bookings, so the first-booking coupon is not among them.
  await expect(sheet(page).getByTestId('coupon-card')).toHaveCount(3);
  await sheetSettled(page);
  await shot(page, 'coupon-sheet');
  await selectCoupon(page, 'SAVE50');
  await expect(page.getByTestId('coupon-box')).toContainText('₹50.00');
  await shot(page, 'booking-filled');

  // The app closed and opened again: the same package's form comes back filled, and says so.
  await page.reload();
  // The reload starts the app anew, so it gets longer than the default wait.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await openBooking(page);
  // The notice alone would not prove much, so each entered value is checked too, down to the
  // coupon.
  await expect(page.getByText(KEPT)).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toHaveValue('9123456780');
  await expect(page.getByLabel('Special Instructions')).toHaveValue('Please call before coming');
  await expect(page.getByTestId('company-box')).toContainText('Frostline');
  await expect(page.getByTestId('address-box')).toContainText(`${NEW_ADDRESS.address}, Rajkot`);
  await expect(page.getByTestId('coupon-box')).toContainText('SAVE50');
  await shot(page, 'booking-kept');

  await submit(page).click();
  const invoice = page.getByTestId('invoice');
  await expect(sheet(page).getByText('Payment', { exact: true })).toBeVisible();
  // The price, the coupon and what is left to pay: 699 − 50 = 649.
  await expect(invoice).toContainText('₹699.00');
  await expect(invoice).toContainText('- ₹50.00');
  await expect(invoice).toContainText('₹649.00');
  await sheetSettled(page);
  await shot(page, 'payment-sheet');

  const bookings = await demoBookings();
  expect(bookings).toHaveLength(before + 1);
  // The new booking is expected first in the list. Only the fields named here are compared.
  expect(bookings[0]).toMatchObject({
    ProductName: 'Split AC Deep Cleaning',
    CompanyName: 'Frostline',
    MobileNo: '9123456780',
    SpecialInstructions: 'Please call before coming',
  });

  // The booking took what was kept: the form starts afresh.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await openBooking(page);
  await expect(page.getByLabel('Special Instructions')).toHaveValue('');
  await expect(page.getByText(KEPT)).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('a 9-digit number and a missing address each stop the booking', async ({ page }) => {
  const before = (await demoBookings()).length;
  await signIn(page);
  await openBooking(page);
  await chooseCompany(page, 'Voltara');

  // One digit short, with company and address both chosen, so the number is the only thing that
  // can stop this booking.
  await page.getByLabel('Mobile Number').fill('912345678');
  await chooseSavedAddress(page, 'Near Crystal Mall');
  await submit(page).click();
  await expect(page.getByText('Mobile number must be 10 digits')).toBeVisible();
  await expect(snackBar(page, FILL_ALL)).toBeVisible();
  await shot(page, 'booking-invalid-number');

  // Opened again, the form has what was entered; "Clear" starts it afresh, with the customer's own number.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(KEPT)).toBeVisible();
  // The kept number is the invalid one: the form keeps what was typed, whether or not it would
  // pass.
  await expect(page.getByLabel('Mobile Number')).toHaveValue('912345678');
  await expect(page.getByTestId('address-box')).toContainText('Shanti Nagar');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText(KEPT)).toHaveCount(0);
  await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.mobile);
  await expect(page.getByTestId('company-box')).toContainText('Company');
  await expect(page.getByTestId('address-box')).toContainText('Select Address');

  // The reverse case: company and number are now good and only the address is missing, so the
  // notice must come without the number's own message.
  await chooseCompany(page, 'Voltara');
  await page.getByLabel('Mobile Number').fill('9123456780');
  await submit(page).click();
  await expect(snackBar(page, FILL_ALL)).toBeVisible();
  await expect(page.getByText('Mobile number must be 10 digits')).toHaveCount(0);
  // Covers both attempts, since the count was taken before the first.
  expect(await demoBookings()).toHaveLength(before);

  // Another account on this phone never sees it.
  await page.getByLabel('Special Instructions').fill('Demo account only');
  await expect(page.getByTestId('company-box')).toContainText('Voltara');
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  // The first "Logout" opens a sheet that asks again; this one confirms.
  await sheet(page).getByRole('button', { name: 'Logout' }).click();
  await signIn(page, SECOND.mobile, SECOND.password);
  await openBooking(page);
  await expect(page.getByText(KEPT)).toHaveCount(0);
  // The number filled in is the second customer's own, so neither the kept form nor the demo
  // customer's profile shows through.
  await expect(page.getByLabel('Mobile Number')).toHaveValue(SECOND.mobile);
  await expect(page.getByLabel('Special Instructions')).toHaveValue('');
});

test('a double tap on "Submit" books once', async ({ page }) => {
  const before = (await demoBookings()).length;
  await signIn(page);
  await openBooking(page, CATEGORY, 'Window AC Service');
  await page.getByLabel('Mobile Number').fill('9123456780');
  await chooseCompany(page, 'Aquaris');
  await chooseSavedAddress(page, 'Near Crystal Mall');

  // Holds the reply back for 1.5 seconds, so the second tap and the checks below fall while the
  // first request is still open.
  await addFault({ endpoint: 'UserAddComplain', delayMs: 1500 });
  await submit(page).dblclick();
  await expect(submit(page)).toBeDisabled();
  await expect(page.getByLabel('Booking')).toBeVisible();
  await shot(page, 'booking-in-flight');
  // A third tap, forced past the disabled state, must not send another booking either.
  await submit(page).click({ force: true });
  await expect(page.getByTestId('invoice')).toContainText('₹599.00');
  await expect(page.getByTestId('invoice')).not.toContainText('Coupon Discount');

  // Read only after the invoice has appeared, when the delayed request has been answered.
  expect(await demoBookings()).toHaveLength(before + 1);
});

test('failures keep the form and say what went wrong', async ({ page }) => {
  await signIn(page);
  await openBooking(page);

  // A dropped connection is retried by the browser itself, so the failure is a bare server error.
  await addFault({ endpoint: 'UserGetAddress', status: 503 });
  await page.getByTestId('address-box').click();
  await expect(sheet(page).getByText('Something went wrong. Please try again.')).toBeVisible();
  await sheetSettled(page);
  await shot(page, 'address-sheet-failed');
  // A click goes to the centre of an element by default; the position moves this one near the top
  // edge.
  await page.getByRole('button', { name: 'Close sheet' }).click({ position: { x: 200, y: 40 } });
  await expect(sheet(page)).toHaveCount(0);

  await page.getByLabel('Mobile Number').fill('9123456780');
  await chooseCompany(page, 'Nordhaven');
  // The sheet that failed above now has to offer its addresses, so a failed load must not stick.
  await chooseSavedAddress(page, 'Near Crystal Mall');
  // Unlike the bare 503 above, this reply carries a message, and the customer should see that text
  // in place of the general one.
  await addFault({ endpoint: 'UserAddComplain', status: 400, body: { Status: false, Message: 'Address not found' } });
  await submit(page).click();
  await expect(snackBar(page, 'Address not found')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  // The form must survive the refusal, so that the customer can correct it and submit again.
  await expect(page.getByLabel('Mobile Number')).toHaveValue('9123456780');
  await expect(page.getByTestId('company-box')).toContainText('Nordhaven');
  await shot(page, 'booking-failed');
});

test("the local backend refuses another account's id", async () => {
  const login = await fetch(`${BACKEND}/api/UserLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserName: DEMO.mobile, Password: DEMO.password, DeviceToken: 'e2e-device' }),
  });
  const { token, UserId } = (await login.json()) as { token: string; UserId: number };
  // An id that is not the token's own is all the test needs; the token itself stays valid.
  const other = UserId + 1;
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  // The three requests start at once and are awaited together below. Each names the other account:
  // in the query for the address list, in the body as `AccountID` for a new address, and as
  // `AccountId` for a booking.
  const calls = [
    fetch(`${BACKEND}/api/UserGetAddress?AccountID=${other}`, { method: 'POST', headers }),
    fetch(`${BACKEND}/api/UserAddAddress`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        Id: 0,
        AccountID: other,
        Address: 'x',
        CityID: 6,
        Pincode: '1',
        Latlong: '0',
        Landmark: 'y',
        CityName: 'Rajkot',
      }),
    }),
    fetch(`${BACKEND}/api/UserAddComplain`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        CompanyID: 1,
        CategoryID: 1,
        ProductID: 1,
        AccountId: other,
        MobileNo: '9123456780',
        SpecialInstructions: '',
        CouponID: 0,
        AddressID: 1,
      }),
    }),
  ];
  for (const response of await Promise.all(calls)) {
    // 403 and not 401: the sign-in is accepted, but the account asked for is not the caller's. Any
    // text will do as the message.
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ Status: false, Message: expect.any(String) });
  }
});
