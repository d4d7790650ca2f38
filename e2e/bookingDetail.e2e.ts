/*
 * Drives the web app in a browser through what follows a booking: paying or declining, reading it
 * aloud, the receipt, asking for help, and going back to the list. Each test starts from a reset
 * backend and signs in; most then reach a booking, either made through the form or seeded. The
 * booking id ties the steps together: it picks the card on the tab, finds the job number in the
 * backend's list and tells which detail to expect. The helpers end on a known screen and often
 * expect one to begin with, so their order matters. Texts that vary by run are compared with the
 * backend's data or by pattern, the rest with literals that rely on the seed.
 */
import type { Locator, Page } from '@playwright/test';

import { addFault, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import {
  back,
  closeSheet,
  COMPANY,
  demoBookings,
  fillBooking,
  openBooking,
  openOrders,
  openPayPage,
  payOnPayPage,
  sheet,
  submitBooking,
  tab,
} from './support/journeys';
import { recordOpenedLinks } from './support/openedLinks';
import { signIn } from './support/session';
import { isSpeaking, spokenTexts, stubSpeech } from './support/speech';

/**
 * The screenshots are written for viewing and compared with nothing, so a changed look alone fails
 * no test here.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/booking-detail-shots';
/**
 * Typed into the form and then looked for word for word on the detail, so both sides must use this
 * one constant.
 */
const INSTRUCTIONS = 'Gate code 4521, second floor';

/**
 * The fields read from a listed booking. The list is cast to this shape without a runtime check,
 * so a field renamed in the backend would come out as undefined instead of failing to compile.
 */
interface Listed {
  Id: number;
  NewId: string;
  JobNo: number;
  AccountName: string;
  MobileNo: string;
  ProductName: string;
  Status: string;
}

/**
 * Asks for the list anew on each call, so a test gets the booking as it stands at that moment. A
 * missing id throws with the id in the message, which is easier to trace than an undefined field
 * later on.
 */
async function listed(id: number): Promise<Listed> {
  const booking = ((await demoBookings()) as unknown as Listed[]).find((entry) => entry.Id === id);
  if (booking == null) throw new Error(`Booking ${id} is not listed`);
  return booking;
}

/**
 * The form hands back the booking id, while the screens show the job number; this leads from one
 * to the other.
 */
async function jobNumberOf(id: number): Promise<number> {
  return (await listed(id)).JobNo;
}

// The web build's helpline: the development default.
const SUPPORT_PHONE = '9000000000';
const viewReceipt = (page: Page) => page.getByRole('button', { name: 'View receipt' });

/** Counts the page's calls of the print dialog, which headless Chromium would otherwise just skip. */
async function countPrints(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before sign-in opens the app. A full reload would set the count back to 0.
  await page.addInitScript(() => {
    const counted = window as unknown as { prints: number };
    counted.prints = 0;
    window.print = () => {
      counted.prints += 1;
    };
  });
}

/**
 * Like the other locators here, this is looked up again at each use, so it can be built before the
 * card exists and still finds it after the list is redrawn.
 */
const card = (page: Page, id: number) => page.getByTestId(`complaint-${id}`);
const paymentCard = (page: Page) => page.getByTestId('booking-payment');
/**
 * The pattern leaves the amount open, so a count of 0 rules out a pay button for whatever sum. Its
 * anchor and the word "Pay " keep it from matching a "Paid ₹699.00" text.
 */
const payButton = (page: Page) => paymentCard(page).getByRole('button', { name: /^Pay ₹/ });

/** Books "Split AC Deep Cleaning" with instructions and answers the pay page; ends on the bookings tab. */
async function bookAndAnswer(page: Page, choice: 'Pay' | 'Decline'): Promise<number> {
  await openBooking(page);
  await fillBooking(page);
  await page.getByLabel('Special Instructions').fill(INSTRUCTIONS);
  const id = await submitBooking(page);
  await payOnPayPage(page, choice);
  await expectOnBookings(page, id);
  return id;
}

async function expectOnBookings(page: Page, id: number): Promise<void> {
  // Nothing is clicked here: the app has up to five seconds to leave its payment result sheet and
  // select the tab by itself.
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, id)).toBeVisible();
}

/**
 * Fits only bookings of this one package, because it clicks the package name on the card. Bookings
 * of other packages are opened by their own text in the tests.
 */
async function openDetail(page: Page, id: number): Promise<void> {
  // The package name, not the card's middle: a card awaiting review has its button there.
  await card(page, id).getByText('Split AC Deep Cleaning').click();
  await expect(page.getByText('Booking Details')).toBeVisible();
}

/** The detail at both phone sizes, once it has slid in; `scrolled` to its end. */
// The pager or the stack has settled when the cards sit at their left padding.
async function settled(locator: Locator): Promise<void> {
  // A box in mid-slide fails the comparison and is measured again: 211.6 rounds to 212, while 16.3
  // rounds to 16 and passes. An element without a box gives -1, which also keeps the poll going.
  await expect.poll(async () => Math.round((await locator.boundingBox())?.x ?? -1)).toBe(16);
}

/**
 * Needs the detail to be open, since it waits for the summary card. With `scrolled` it also needs
 * a rated booking, because the end of the page is recognised by the rating.
 */
async function shoot(page: Page, name: string, scrolled = false): Promise<void> {
  await settled(page.getByTestId('booking-summary'));
  for (const [width, height] of [
    [412, 860],
    [360, 800],
  ]) {
    // The size is set before scrolling, as a narrower page lays out anew and may move its end.
    await page.setViewportSize({ width, height });
    if (scrolled) {
      // Wheel events go to whatever lies under the pointer, so it is put in the middle first, at
      // 206, 430 for the larger size. The scroll stops at the end of the content, and the ratio of
      // 1 asks for the whole rating to be in view.
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 2000);
      await expect(page.getByTestId('rating-given')).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `${SHOTS}/${name}-${width}x${height}.png` });
  }
  // Back to the larger size, which later steps count on, such as the receipt screenshot with
  // 412x860 in its name.
  await page.setViewportSize({ width: 412, height: 860 });
}

// The tests name seeded bookings by id (1, 5 and 6) and count cards of one package, which holds
// only if no booking of an earlier test is left.
test.beforeEach(async () => {
  await resetBackend();
});

test('a paid booking: the card names its job, the detail shows job number, company, instructions and "Paid ₹699.00", back returns to the tab', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await countPrints(page);
  await stubSpeech(page);
  await signIn(page);
  const id = await bookAndAnswer(page, 'Pay');
  const jobNo = await jobNumberOf(id);
  await expect(card(page, id).getByText(`Job ${jobNo}`)).toBeVisible();

  await openDetail(page, id);
  const summary = page.getByTestId('booking-summary');
  await expect(summary.getByText(`Job ${jobNo}`)).toBeVisible();
  // Paying does not move the booking's own status: it still reads "Pending" while the payment card
  // says it is paid. The exact match keeps longer texts containing the word out.
  await expect(summary.getByText('Pending', { exact: true })).toBeVisible();
  await expect(page.getByTestId('booking-facts').getByText(COMPANY)).toBeVisible();
  await expect(page.getByText(INSTRUCTIONS)).toBeVisible();
  await expect(paymentCard(page).getByText('Paid ₹699.00')).toBeVisible();
  await expect(paymentCard(page).getByText(/^on \d{2}-\d{2}-\d{4}$/)).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
  await shoot(page, 'detail-paid');

  // Read aloud in English, with the next step of a paid booking; a second tap stops it.
  const listen = summary.getByRole('button', { name: 'Listen' });
  // The button's name follows its state, so `listen` matches nothing while the reading runs and
  // finds the button again once it has stopped.
  await listen.click();
  await expect(summary.getByRole('button', { name: 'Stop reading' })).toBeVisible();
  // Polled, since speech may begin a little after the tap; the length of 1 also shows that one tap
  // spoke once.
  await expect.poll(async () => (await spokenTexts(page)).length).toBe(1);
  const [reading] = await spokenTexts(page);
  expect(reading.lang).toBe('en-IN');
  // The pattern has no end anchor, so the wording after the next step may vary. The doubled
  // backslashes become single ones in the template string, making each dot a literal one.
  expect(reading.text).toMatch(
    new RegExp(
      `^Split AC Deep Cleaning\\. Job number ${jobNo}\\. Status: Pending\\. Next step: wait for the technician's visit`,
    ),
  );
  await summary.getByRole('button', { name: 'Stop reading' }).click();
  await expect(listen).toBeVisible();
  expect(await isSpeaking(page)).toBe(false);
  // Leaving the booking stops it too.
  await listen.click();
  // Speech must be seen running before the receipt opens; otherwise the check for silence there
  // would pass without proving anything.
  await expect.poll(() => isSpeaking(page)).toBe(true);

  // The receipt of the payment just made on the pay page.
  const booking = await listed(id);
  await viewReceipt(page).click();
  const receipt = page.getByTestId('receipt');
  // These words also stand inside the receipt itself, and a locator matching several elements
  // would fail the assertion, hence the first.
  await expect(page.getByText('Payment receipt').first()).toBeVisible();
  expect(await isSpeaking(page)).toBe(false);
  await expect(receipt.getByRole('heading', { name: 'Halden Services' })).toBeVisible();
  // `innerText` follows the drawn layout, so each label and each value comes out as a line of its
  // own. With the blank lines dropped, two headings are followed by labels and values in turn.
  const lines = await receipt.evaluate((node) =>
    (node as HTMLElement).innerText.split('\n').filter((line: string) => line.trim() !== ''),
  );
  expect(lines.slice(0, 2)).toEqual(['Halden Services', 'Payment receipt']);
  // Each value is drawn in a Unicode isolate of its own.
  const values = Array.from({ length: (lines.length - 2) / 2 }, (_, i) => lines[3 + 2 * i]);
  // U+2068 opens an isolate and U+2069 closes it. The class between them excludes all isolate
  // characters, so a nested or second isolate in one value fails.
  for (const value of values) expect(value).toMatch(/^\u2068[^\u2066-\u2069]*\u2069$/);
  const pairs = Object.fromEntries(values.map((value, i) => [lines[2 + 2 * i], value.slice(1, -1)]));
  // The whole object is compared, so a line added to or dropped from the receipt fails. The values
  // made up during payment are checked only by their form.
  expect(pairs).toEqual({
    'Job number': String(jobNo),
    'Booking number': booking.NewId,
    Product: 'Split AC Deep Cleaning',
    Customer: booking.AccountName,
    'Mobile number': booking.MobileNo,
    'Amount paid': '₹699.00',
    'Paid on': expect.stringMatching(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/),
    'Payment mode': 'UPI',
    'Transaction ID': expect.stringMatching(/^OM\d+$/),
    'Order ID': expect.stringMatching(/^OMO\d+$/),
  });
  await expect(page.getByText(/invoice/i)).toHaveCount(0);
  await page.getByRole('button', { name: 'Share receipt' }).click();
  // In the browser, sharing goes through the print dialog; exactly one call is expected for one
  // tap.
  await expect.poll(() => page.evaluate(() => (window as unknown as { prints: number }).prints)).toBe(1);
  // Printed, the page is the receipt alone: no bar, no button, nothing of the app around it.
  await page.emulateMedia({ media: 'print' });
  await expect(receipt).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share receipt' })).toBeHidden();
  await expect(back(page)).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/receipt-printed.png` });
  // The print styles hide the back button, so without returning to screen media the click on it
  // below would wait until it timed out.
  await page.emulateMedia({ media: 'screen' });
  await page.screenshot({ path: `${SHOTS}/receipt-412x860.png` });
  await back(page).click();
  await expect(page.getByText('Booking Details')).toBeVisible();

  // The second step back: the first led from the receipt to the detail, this one from the detail
  // to the tab.
  await back(page).click();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, id)).toBeVisible();
  await expectNoPageErrors(errors);
});

test('a declined payment: "Payment not completed" and "Pay ₹699.00"; paying it there makes it paid, and the visit stays one booking', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  // Counted before the form is used, so that the check at the end shows one new booking however
  // often its payment was tried.
  const before = (await demoBookings()).length;
  await openBooking(page);
  await fillBooking(page);
  await page.getByLabel('Special Instructions').fill(INSTRUCTIONS);
  const id = await submitBooking(page);
  await payOnPayPage(page, 'Decline');
  await expect(sheet(page).getByText('Payment Failed!')).toBeVisible();

  // After its two seconds the sheet leads to the booking itself, where it can be paid again.
  await onDetailOf(page, id);
  await expect(paymentCard(page).getByText('Payment not completed')).toBeVisible();
  await expect(payButton(page)).toHaveText('Pay ₹699.00');
  await expect(viewReceipt(page)).toHaveCount(0);
  await shoot(page, 'detail-not-paid');

  // Under it, the bookings tab marks the card "Not paid", and a screen reader reads it with the card.
  await back(page).click();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, id).getByText('Not paid', { exact: true })).toBeVisible();
  await expect(card(page, id).getByRole('button').first()).toContainText('Not paid');
  await page.screenshot({ path: `${SHOTS}/bookings-not-paid-412x860.png` });

  // Booking the same package again first says that booking is not paid, and leads to it.
  await tab(page, 'Home').click();
  await openBooking(page);
  const unpaid = page.getByTestId('unpaid-booking');
  await expect(unpaid).toContainText(/^You already booked this on \d{2}-\d{2}-\d{4} and it is not paid yet\./);
  // The line about the unpaid booking is advice only: the form can still be submitted.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: `${SHOTS}/booking-unpaid-line-360x800.png` });
  await page.setViewportSize({ width: 412, height: 860 });
  await unpaid.getByRole('button', { name: 'Pay for that booking' }).click();
  await onDetailOf(page, id);

  await payButton(page).click();
  await expect(sheet(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  // Label and amount are separate elements whose texts are joined without a space, hence "pay₹".
  await expect(sheet(page).getByTestId('invoice')).toHaveText('Amount to pay₹699.00');
  await payOnPayPage(page, 'Pay');
  await expect(sheet(page).getByText('Payment Successful!')).toBeVisible();
  // A successful payment leads to the bookings tab, whereas the declined one above led to the
  // booking's detail.
  await expectOnBookings(page, id);

  await openDetail(page, id);
  await expect(paymentCard(page).getByText('Paid ₹699.00')).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
  expect((await demoBookings()).length).toBe(before + 1);
  await back(page).click();
  // One card is the booking paid here, the other a seeded booking of the same package.
  await expect(page.getByTestId(/^complaint-/).filter({ hasText: 'Split AC Deep Cleaning' })).toHaveCount(2);
  await expectNoPageErrors(errors);
});

test('a seeded booking: a paid one shows no pay button, one never paid on this device says it cannot be paid here', async ({
  page,
}) => {
  const openedLinks = await recordOpenedLinks(page);
  await signIn(page);
  await openOrders(page);
  const seeded = await demoBookings();
  const paid = seeded.find((booking) => booking.Id === 5);
  const unpaid = seeded.find((booking) => booking.Id === 6);
  // Guards the seed: if bookings 5 and 6 were in other states, the checks below would be about
  // different cases. A missing booking shows up here as undefined.
  expect([paid?.Status, unpaid?.Status]).toEqual(['Technician Assigned', 'Pending']);

  await card(page, 5).getByText('AC Not Cooling Repair').click();
  await expect(paymentCard(page).getByText(/^Paid ₹\d+\.\d{2}$/)).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);

  // Help about the booking: WhatsApp with its details written in, or a call.
  const { JobNo, Date: bookedOn } = (await listed(5)) as Listed & { Date: string };
  // The route is set on the context because the chat opens in a new page, which a route on `page`
  // would not cover. It answers locally, so the test does not depend on WhatsApp being reachable.
  await page
    .context()
    .route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
  await page.getByRole('button', { name: 'Need help?' }).click();
  const help = sheet(page);
  await expect(help.getByRole('heading', { name: 'How can we help?' })).toBeVisible();
  // The wait starts before the tap and is awaited after it; begun later, it could miss a page that
  // had already opened.
  const chat = page.context().waitForEvent('page');
  await help.getByRole('button', { name: 'Cancel this booking, on WhatsApp' }).click();
  const whatsApp = await chat;
  const link = new URL(whatsApp.url());
  expect(`${link.origin}${link.pathname}`).toBe(`https://wa.me/91${SUPPORT_PHONE}`);
  // `searchParams` undoes the URL encoding, so the message can be split at real line breaks and
  // compared line by line.
  expect(link.searchParams.get('text')?.split('\n')).toEqual([
    'Hello, I would like to cancel my booking.',
    `Job ${JobNo}`,
    'Product: AC Not Cooling Repair',
    'Status: Technician Assigned',
    `Booked on: ${bookedOn}`,
  ]);
  await whatsApp.close();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Need help?' }).click();
  await sheet(page).getByRole('button', { name: 'Call us' }).click();
  // The complete list in order: first the chat link, then the call. The call link writes the
  // country code with a plus, the chat link without.
  await expect.poll(openedLinks).toEqual([link.href, `tel:+91${SUPPORT_PHONE}`]);
  await back(page).click();

  await openDetail(page, 6);
  // Unlike the declined booking, which reads "Payment not completed" and offers the pay button,
  // this one has no payment that could be taken up again here.
  await expect(paymentCard(page).getByText('Not paid')).toBeVisible();
  await expect(paymentCard(page).getByText('Payment not available for this booking')).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
  await expect(viewReceipt(page)).toHaveCount(0);
});

test('back returns to "Past" at the same place in a long list', async ({ page }) => {
  // Filled before sign-in, so the app's first load of the list already has all 60.
  await devCall('POST', '/__dev/complaints/bulk', { count: 60, replace: true });
  await signIn(page);
  await openOrders(page);
  await tab(page, 'Past').click();
  const list = page.getByTestId('page-past').getByTestId('orders-list');
  await settled(list.getByTestId(/^complaint-/).first());
  // Reaching exactly 900 also proves that the list is long enough; a shorter one would stop
  // earlier and the poll would fail.
  await list.evaluate((node) => node.scrollBy(0, 900));
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(900);

  // A card well inside the visible part of the list, and where it sits on the screen.
  const target = await list
    .getByTestId(/^complaint-/)
    .evaluateAll(
      (cards) => cards.find((element) => element.getBoundingClientRect().top > 200)?.getAttribute('data-testid') ?? '',
    );
  // Measures the same card each time, found by its test id. If its top is at 230, the tap below
  // lands at 270, inside the card.
  const top = async () => Math.round((await page.getByTestId(target).boundingBox())?.y ?? -1);
  const before = await top();
  // A tap where the card is; a locator's click would first scroll the list on its own.
  await page.mouse.click(200, before + 40);
  await expect(page.getByText('Booking Details')).toBeVisible();
  await expect(page.getByTestId('booking-summary')).toBeVisible();

  await back(page).click();
  await expect(tab(page, 'Past')).toHaveAttribute('aria-selected', 'true');
  // Polled because the way back may be animated. An equal position shows that the list kept its
  // scroll offset and did not start again from the top.
  await expect.poll(top).toBe(before);
});

test('the seeded rated job shows the four criteria as stars and its comment', async ({ page }) => {
  await signIn(page);
  await openOrders(page);
  await tab(page, 'Past').click();
  await card(page, 1).getByText('Microwave Not Heating').click();
  const rating = page.getByTestId('rating-given');
  // Four pictures in total, two with 5 stars and two with 4, leave no criterion with another
  // rating.
  await expect(rating.getByRole('img')).toHaveCount(4);
  await expect(rating.getByRole('img', { name: '5 of 5 stars' })).toHaveCount(2);
  await expect(rating.getByRole('img', { name: '4 of 5 stars' })).toHaveCount(2);
  await shoot(page, 'detail-rated', true);
});

test('an empty tab leads on: "Book a Repair" opens the home tab', async ({ page }) => {
  // The business customer has one booking, still open: "Past" is empty.
  await signIn(page, '9825012345', 'mehta5678');
  await openOrders(page);
  await tab(page, 'Past').click();
  const past = page.getByTestId('page-past');
  await expect(past.getByText('No complaints found')).toBeVisible();
  // Looked up inside the "Past" page, so a button of the same name elsewhere cannot be pressed by
  // mistake.
  await past.getByRole('button', { name: 'Book a Repair' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Air Conditioner', exact: true })).toBeVisible();
});

/**
 * Standing below tests that use it is fine, because test bodies run only after the whole module
 * has been evaluated; a call at the top level above this point would throw.
 */
const onDetailOf = async (page: Page, id: number) => {
  await expect(page.getByText('Booking Details')).toBeVisible();
  await expect(page.getByTestId('booking-summary')).toContainText(`Job ${await jobNumberOf(id)}`);
  // The form must be gone, not merely covered, so that it cannot be submitted a second time from
  // here.
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
};

// Takes one booking through several unfinished payments: the sheet closed, the pay page closed, an
// order left pending that fails, and another left pending that is paid. The count of bookings must
// grow by one over all of them.
test('the form books once: the payment sheet closed leads to the booking, whose payment left open is finished at once', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  const before = (await demoBookings()).length;
  await openBooking(page);
  // The signed-in customer's number to start with.
  await expect(page.getByLabel('Mobile Number')).toHaveValue('9876543210');
  await fillBooking(page);
  const id = await submitBooking(page);

  await closeSheet(page);
  await onDetailOf(page, id);
  await expect(paymentCard(page).getByText('Payment not completed')).toBeVisible();
  expect((await demoBookings()).length).toBe(before + 1);
  await shoot(page, 'detail-after-closed-sheet');
  // Under the detail, the bookings tab: one new card beside the seeded one of the same package.
  await back(page).click();
  await expect(page.getByTestId(/^complaint-/).filter({ hasText: 'Split AC Deep Cleaning' })).toHaveCount(2);
  await openDetail(page, id);

  // The pay page closed without paying: the same open order can be paid at once.
  await payButton(page).click();
  const payPage = await openPayPage(page);
  await payPage.close();
  // The sheet calls it pending, yet the detail then reads "Payment not completed" with the pay
  // button, since nothing was chosen on the pay page.
  await expect(sheet(page).getByText('Payment Pending')).toBeVisible();
  await expectOnBookings(page, id);
  await openDetail(page, id);
  await expect(paymentCard(page).getByText('Payment not completed')).toBeVisible();
  await expect(payButton(page)).toHaveText('Pay ₹699.00');

  // Left pending with the bank: the detail says what is going on, and "Check again" asks once.
  const checkAgain = paymentCard(page).getByRole('button', { name: 'Check again' });
  // Expects the payment sheet to be open and ends on the booking's detail. The order id is read
  // from the pay page inside the callback, and returned so that the caller can settle that order
  // through the backend.
  const leavePending = async (): Promise<string> => {
    let orderId = '';
    await payOnPayPage(page, 'Leave pending', async (pay) => {
      orderId = (await pay.locator('#pay').getAttribute('data-order-id')) ?? '';
    });
    await expect(sheet(page).getByText('Payment Pending')).toBeVisible();
    await expectOnBookings(page, id);
    await openDetail(page, id);
    await expect(paymentCard(page).getByText('Payment pending')).toBeVisible();
    await expect(
      paymentCard(page).getByText('We are waiting for the payment to be confirmed. This can take up to 20 minutes.'),
    ).toBeVisible();
    return orderId;
  };
  // A function, because each wait catches a single response. It has to be called before the tap on
  // "Check again" and awaited after it, or a quick answer could be missed.
  const checked = () => page.waitForResponse((response) => response.url().includes('GetPhonepeTransactionStatus'));
  await payButton(page).click();
  const declinedLater = await leavePending();
  await shoot(page, 'detail-pending');
  // Still deciding: the answer says so, with when it was asked.
  let answered = checked();
  await checkAgain.click();
  await answered;
  await expect(
    paymentCard(page).getByText(/^Still waiting for the confirmation \(checked at \d{2}:\d{2}\)\.$/),
  ).toBeVisible();
  // The bank gives up: the detail moves on to paying again.
  await devCall('POST', '/__dev/pay', { orderId: declinedLater, state: 'FAILED' });
  answered = checked();
  await checkAgain.click();
  await answered;
  await expect(paymentCard(page).getByText('Payment not completed')).toBeVisible();
  await expect(payButton(page)).toHaveText('Pay ₹699.00');
  // Pending once more, and then paid.
  await payButton(page).click();
  // The id is read from the pay page again, so the call below settles the order of this attempt
  // and not the one already failed.
  const paidLater = await leavePending();
  await devCall('POST', '/__dev/pay', { orderId: paidLater, state: 'COMPLETED' });
  await checkAgain.click();
  // No wait for the response is needed here: the card was pending before the tap, so this text can
  // only come from the new answer.
  await expect(paymentCard(page).getByText('Paid ₹699.00')).toBeVisible();
  expect((await demoBookings()).length).toBe(before + 1);
  await expectNoPageErrors(errors);
});

test('a gateway order that fails after the booking leads to that booking, and nothing books twice', async ({
  page,
}) => {
  await signIn(page);
  const before = (await demoBookings()).length;
  await openBooking(page);
  await fillBooking(page);
  // Fails one request for the payment order. The booking itself goes through another endpoint and
  // succeeds, which gives a booking without a payment.
  await addFault({ endpoint: 'GetPhonepeRequest', status: 500, times: 1 });
  // The id comes straight from the booking's response, whose wait is set up before the tap.
  const booked = page.waitForResponse((response) => response.url().includes('/api/UserAddComplain'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const id = ((await (await booked).json()) as { ID: number }).ID;
  await expect(page.getByRole('status').filter({ hasText: 'Something went wrong. Please try again.' })).toBeVisible();
  await onDetailOf(page, id);
  await expect(payButton(page)).toHaveText('Pay ₹699.00');
  expect((await demoBookings()).length).toBe(before + 1);

  // Closed by the business meanwhile: the pay button says why it cannot be paid, and opens nothing.
  await devCall('PUT', `/__dev/complaints/${id}`, { Status: 'Job Close' });
  // The detail was loaded before the booking was closed and still shows the button, so the refusal
  // has to come at the tap.
  await payButton(page).click();
  await expect(page.getByText('This booking is closed and can no longer be paid online')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/detail-closed-pay-refused.png` });
});
