import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { addFault, clearFaults, resetBackend, type Fault } from './support/backend';
import { expect, LOG_DIR, test } from './support/fixtures';
import {
  back,
  CATEGORY,
  demoBookings,
  closeSheet,
  COMPANY,
  field,
  fillAddress,
  fillBooking,
  NEW_ADDRESS,
  openAddAddress,
  openAddressSheet,
  openBooking,
  openOrders,
  openPackageDetail,
  openPaymentSheet,
  openRatingSheet,
  openSignedIn,
  PACKAGE,
  payOnPayPage,
  POSITION,
  sheet,
  tab,
  toHome,
  unratedJob,
} from './support/journeys';
import { callSettled, countCalls, expectSettledScreen, watchPage } from './support/pageHealth';
import {
  expectDefaultCity,
  fillRegistration,
  NEW_CUSTOMER,
  openRegister,
  openRegistration,
  openVerification,
  registerButton,
  typeCode,
} from './support/registration';
import { openLogin } from './support/session';

// Every screen that loads or submits data, under every fault of every endpoint it calls. A case holds
// when the documented text or behaviour appears, the screen is not blank, no spinner stays and no page
// error or unhandled rejection happened.

const NO_INTERNET = 'No internet connection. Please check your network.';
const UNABLE_TO_CONNECT = 'Unable to connect to the server. Please try again.';
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
const OFFLINE = 'You are offline. Connect to the internet and try again.';
const KEPT_COPY_BANNER = /^You are offline\. Showing what was loaded at \d/;
const REFUSAL = 'Refused by the fault sweep';
const CHECKING_PAYMENT = 'Checking payment…';
// The HTTP client's and the decoders' own descriptions: they belong in the log, never on screen.
const CLIENT_OR_DECODER_TEXT = /Request failed with status code|Expected a JSON|: expected a|Invalid response:/;

// The e2e build waits 5 s for an answer.
const SLOWER_THAN_TIMEOUTS_MS = 6_500;

const FAULTS = {
  'no connection': () => ({ drop: true }),
  '500 with no content': () => ({ status: 500 }),
  '400 with a JSON body': () => ({ status: 400, body: { Status: false, Message: REFUSAL } }),
  'a malformed body': () => ({ malformed: true }),
  'an answer slower than the timeouts': () => ({ delayMs: SLOWER_THAN_TIMEOUTS_MS }),
  'a body of the wrong kind': (answers: Answers) => ({
    status: 200,
    body: answers === 'list' ? { Status: true, Message: 'Not a list' } : [{ Status: true }],
  }),
} satisfies Record<string, (answers: Answers) => Omit<Fault, 'endpoint'>>;

type FaultName = keyof typeof FAULTS;
type Answers = 'list' | 'object';
/** Texts that must all be shown, or a check of the behaviour. */
type Outcome = string | readonly string[] | ((page: Page) => Promise<void>);

/** One of these texts is shown. */
const oneOf =
  (...texts: string[]) =>
  async (page: Page) => {
    const shown = texts.map((text) => page.getByText(text, { exact: true }).filter({ visible: true }));
    await expect(shown.reduce((either, next) => either.or(next)).first()).toBeVisible();
  };

/**
 * What the call frame makes of each fault for an endpoint answering a list or an object. A refusal's
 * own "Message" may be shown, or the generic text; never a description of the body.
 */
function frameTexts(answers: Answers, refused: Outcome = answers === 'list' ? SOMETHING_WENT_WRONG : REFUSAL) {
  return {
    'no connection': NO_INTERNET,
    '500 with no content': SOMETHING_WENT_WRONG,
    '400 with a JSON body': refused,
    'a malformed body': SOMETHING_WENT_WRONG,
    'an answer slower than the timeouts': UNABLE_TO_CONNECT,
    'a body of the wrong kind': SOMETHING_WENT_WRONG,
  };
}

function eachFault(outcome: (text: Outcome) => Outcome, texts: Record<FaultName, Outcome>): Record<FaultName, Outcome> {
  return Object.fromEntries(Object.entries(texts).map(([name, text]) => [name, outcome(text)])) as Record<
    FaultName,
    Outcome
  >;
}

const allFaults = (outcome: Outcome): Record<FaultName, Outcome> => eachFault(() => outcome, frameTexts('object'));

type Step = (page: Page) => Promise<void>;

interface Row {
  screen: string;
  endpoint: string;
  answers: Answers;
  /** From a newly opened app to the moment just before the call. */
  open: Step;
  /** Makes the call. */
  trigger: Step;
  /** From the end of one case back to the moment before the call; by default nothing is needed. */
  again?: Step;
  expected: Record<FaultName, Outcome>;
  /** What must stay as it was after every fault. */
  keeps?: Step;
  /** The error state stands in place of content: its "Retry", once the fault is gone, shows this. */
  recovers?: Step;
  /** Calls one action makes when a fault is not its only answer (a payment asks again). */
  calls?: Partial<Record<FaultName, number>>;
  /** Which calls to the endpoint are the action's, when other screens call it too; by default all. */
  callsOf?: () => Promise<(url: URL) => boolean>;
  /** Faults that leave no error state, so nothing to retry. */
  noRetryFor?: FaultName[];
}

/**
 * A row as written below: by default each fault shows the call frame's text as it is (`shows` puts it
 * in the screen's own words), and `refused` is the text for the refusal with a JSON body.
 */
type RowSpec = Omit<Row, 'expected'> & {
  expected?: Row['expected'];
  shows?: (text: Outcome) => Outcome;
  refused?: Outcome;
  /** A load whose last answer is kept: without a network it may show that copy instead. */
  kept?: boolean;
  /** A write: without a connection it says the customer is offline. */
  write?: boolean;
};

/** The text, or the copy of an earlier load under the offline banner when one is kept. */
const orKeptCopy =
  (text: Outcome): Outcome =>
  async (page) => {
    const banner = page.getByText(KEPT_COPY_BANNER).filter({ visible: true });
    const message = page.getByText(String(text), { exact: true }).filter({ visible: true });
    await expect(banner.or(message).first()).toBeVisible();
  };

function rowOf({ expected, shows = (text) => text, refused, kept, write, ...row }: RowSpec): Row {
  const texts = { ...frameTexts(row.answers, refused), ...(write ? { 'no connection': OFFLINE } : {}) };
  const outcomes = expected ?? eachFault(shows, texts);
  if (!kept) return { ...row, expected: outcomes };
  return {
    ...row,
    expected: {
      ...outcomes,
      'no connection': orKeptCopy(outcomes['no connection']),
      'an answer slower than the timeouts': orKeptCopy(outcomes['an answer slower than the timeouts']),
    },
  };
}

/** The steps one after the other, as one. */
const inOrder =
  (...steps: Step[]): Step =>
  async (page) => {
    for (const step of steps) await step(page);
  };

/** Signed in on the home tab, then `steps`. */
const fromHome = (...steps: Step[]): Step => inOrder(openSignedIn, toHome, ...steps);

/** The registration form with the city list loaded, then `steps`. */
const fromRegistration = (...steps: Step[]): Step => inOrder(openRegistration, expectDefaultCity, ...steps);

const noCityRow = async (page: Page) => {
  await expect(field(page, 'Name')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'City' })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ visible: true })).toHaveCount(0);
};

const noDefaultCity = async (page: Page) => {
  await expect(field(page, 'Pincode')).toBeVisible();
  await expect(page.getByTestId('city-box')).toContainText('Select City');
};

// The status is asked for again 2 seconds after a failure; the second answer is the real one.
const paymentAskedAgain = (checking: boolean) => async (page: Page) => {
  if (checking) await expect(sheet(page).getByText(CHECKING_PAYMENT, { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Payment Successful!', { exact: true })).toBeVisible({ timeout: 8_000 });
  await expect(sheet(page).getByText('Payment Failed!')).toHaveCount(0);
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true', { timeout: 6_000 });
  await expect(sheet(page)).toHaveCount(0);
};

const showsButton = (name: string) => async (page: Page) => {
  await expect(page.getByRole('button', { name, exact: true }).filter({ visible: true }).first()).toBeVisible();
};

const bookingFormKept = async (page: Page) => {
  await expect(field(page, 'Mobile Number')).toHaveValue('9123456780');
  await expect(page.getByTestId('company-box')).toContainText(COMPANY);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
};

const bookingDetailShown = async (page: Page) => {
  await expect(page.getByText('Booking Details')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
};

const press =
  (name: string): Step =>
  (page) =>
    page.getByRole('button', { name }).click();

const CHECKED_MOBILE = '9000011199';
let verificationNumber = 9_000_011_100;
let jobToRate = 0;

const SPECS: RowSpec[] = [
  {
    screen: 'Splash',
    endpoint: 'UserGetAppVersion',
    answers: 'object',
    open: async () => undefined,
    trigger: async (page) => {
      await page.goto('/');
    },
    expected: {
      'no connection': [NO_INTERNET, 'Retry'],
      '500 with no content': [UNABLE_TO_CONNECT, 'Retry'],
      '400 with a JSON body': [UNABLE_TO_CONNECT, 'Retry'],
      'a malformed body': [UNABLE_TO_CONNECT, 'Retry'],
      // The version check has no time limit of its own: it waits and routes on.
      'an answer slower than the timeouts': async (page) => {
        await expect(field(page, 'Mobile Number')).toBeVisible({ timeout: 5_000 });
      },
      'a body of the wrong kind': [UNABLE_TO_CONNECT, 'Retry'],
    },
    recovers: async (page) => {
      await expect(field(page, 'Mobile Number')).toBeVisible({ timeout: 5_000 });
    },
    noRetryFor: ['an answer slower than the timeouts'],
  },
  {
    screen: 'Login',
    endpoint: 'UserLogin',
    answers: 'object',
    open: async (page) => {
      await openLogin(page);
      await field(page, 'Mobile Number').fill('9876543210');
      await field(page, 'Password').fill('demo1234');
    },
    trigger: press('Login'),
    refused: oneOf(REFUSAL, SOMETHING_WENT_WRONG),
    keeps: async (page) => {
      await expect(field(page, 'Mobile Number')).toHaveValue('9876543210');
      await expect(field(page, 'Password')).toHaveValue('demo1234');
      await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    },
  },
  {
    screen: 'Registration',
    endpoint: 'GetCity',
    answers: 'list',
    open: openLogin,
    trigger: openRegister,
    again: async (page) => {
      await back(page).click();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    },
    expected: allFaults(noCityRow),
  },
  {
    screen: 'Registration',
    endpoint: 'UserCheckMobileNo',
    answers: 'object',
    open: fromRegistration((page) => fillRegistration(page, { ...NEW_CUSTOMER, 'Mobile Number': CHECKED_MOBILE })),
    trigger: (page) => registerButton(page).click(),
    refused: 'Mobile number is already registered',
    keeps: async (page) => {
      await expect(field(page, 'Digit 1')).toHaveCount(0);
      await expect(field(page, 'Mobile Number')).toHaveValue(CHECKED_MOBILE);
      // Refused, the city can still be chosen.
      await expectDefaultCity(page);
    },
  },
  {
    screen: 'Phone verification',
    endpoint: 'UserRegister',
    answers: 'object',
    open: fromRegistration(enterFiveDigits),
    trigger: (page) => field(page, 'Digit 6').fill(lastDigit),
    again: async (page) => {
      await back(page).click();
      await enterFiveDigits(page);
    },
    keeps: async (page) => {
      await expect(field(page, 'Digit 6')).toHaveValue(lastDigit);
      await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
    },
  },
  {
    screen: 'Home',
    endpoint: 'UserGetCategories',
    answers: 'list',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Profile').click();
    },
    trigger: (page) => tab(page, 'Home').click(),
    again: (page) => tab(page, 'Profile').click(),
    recovers: showsButton(CATEGORY),
    kept: true,
  },
  {
    screen: 'Packages',
    endpoint: 'UserGetProductsSection',
    answers: 'list',
    open: fromHome(),
    trigger: (page) => page.getByRole('button', { name: CATEGORY, exact: true }).click(),
    again: (page) => back(page).click(),
    recovers: showsButton(`Book ${PACKAGE}`),
    kept: true,
  },
  {
    screen: 'Booking',
    endpoint: 'UserGetComplainDropdown',
    answers: 'object',
    open: fromHome(openPackageDetail),
    trigger: press('Continue'),
    again: (page) => back(page).click(),
    refused: oneOf(REFUSAL, SOMETHING_WENT_WRONG),
    kept: true,
    recovers: async (page) => {
      await expect(page.getByText('Fill the Details')).toBeVisible();
    },
  },
  {
    screen: 'Address sheet',
    endpoint: 'UserGetAddress',
    answers: 'list',
    open: fromHome(openBooking),
    trigger: (page) => page.getByTestId('address-box').click(),
    again: closeSheet,
    keeps: async (page) => {
      await expect(sheet(page).getByRole('heading', { name: 'Select Address' })).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    },
    recovers: async (page) => {
      await expect(sheet(page).getByTestId('address-card').first()).toBeVisible();
    },
  },
  {
    screen: 'Coupon sheet',
    endpoint: 'UserGetCoupons',
    answers: 'list',
    open: fromHome(openBooking),
    trigger: (page) => page.getByTestId('coupon-box').click(),
    again: closeSheet,
    shows: (text) => `Failed to load coupons: ${String(text)}`,
    recovers: async (page) => {
      await expect(sheet(page).getByTestId('coupon-card').first()).toBeVisible();
    },
  },
  {
    screen: 'New address',
    endpoint: 'GetCity',
    answers: 'list',
    open: fromHome(openBooking, openAddressSheet),
    trigger: (page) => sheet(page).getByRole('button', { name: 'Add New Address' }).click(),
    again: async (page) => {
      await back(page).click();
      await expect(sheet(page).getByTestId('address-card').first()).toBeVisible();
    },
    expected: allFaults(noDefaultCity),
  },
  {
    screen: 'New address',
    endpoint: 'UserAddAddress',
    answers: 'object',
    open: fromHome(openBooking, openAddAddress, fillAddress),
    trigger: press('Add Address'),
    write: true,
    keeps: async (page) => {
      await expect(field(page, 'Address')).toHaveValue(NEW_ADDRESS.address);
      await expect(page.getByTestId('city-box')).toContainText('Rajkot');
    },
  },
  // Both calls of "Submit": the booking, then the payment request for it. Once the booking exists the
  // form is done with: its detail takes over, where the payment can be finished.
  {
    screen: 'Booking',
    endpoint: 'UserAddComplain',
    answers: 'object',
    open: fromHome(openBooking, fillBooking),
    trigger: press('Submit'),
    keeps: bookingFormKept,
    write: true,
  },
  {
    screen: 'Booking',
    endpoint: 'GetPhonepeRequest',
    answers: 'object',
    open: fromHome(openBooking, fillBooking),
    again: fromHome(openBooking, fillBooking),
    trigger: press('Submit'),
    keeps: bookingDetailShown,
    write: true,
  },
  {
    screen: 'Payment sheet',
    endpoint: 'GetPhonepeTransactionStatus',
    answers: 'object',
    open: fromHome(openPaymentSheet),
    trigger: (page) => payOnPayPage(page),
    again: async (page) => {
      await toHome(page);
      await openPaymentSheet(page);
    },
    // A status that cannot be read is never a failed payment: it is asked for again.
    expected: {
      ...allFaults(paymentAskedAgain(true)),
      // The status request has no time limit of its own: it waits for the answer.
      'an answer slower than the timeouts': paymentAskedAgain(false),
    },
    // The sheet's calls for its booking, and the one the bookings tab makes for it once shown; the tab's
    // calls for the bookings of the earlier cases are not this action's.
    callsOf: async () => {
      const newest = Math.max(...(await demoBookings()).map((booking) => booking.Id));
      return (url) => url.searchParams.get('transactionId') === String(newest);
    },
    calls: {
      'no connection': 3,
      '500 with no content': 3,
      '400 with a JSON body': 3,
      'a malformed body': 3,
      'an answer slower than the timeouts': 2,
      'a body of the wrong kind': 3,
    },
  },
  {
    screen: 'Orders',
    endpoint: 'UserGetMyComplains',
    answers: 'object',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Home').click();
    },
    trigger: (page) => openOrders(page),
    again: (page) => tab(page, 'Home').click(),
    kept: true,
    recovers: async (page) => {
      await expect(page.getByTestId(/^complaint-/).first()).toBeVisible();
    },
  },
  {
    screen: 'Rating sheet',
    endpoint: 'UserAddRating',
    answers: 'object',
    open: async (page) => {
      jobToRate = await unratedJob();
      await openSignedIn(page);
      await openRatingSheet(page, jobToRate);
    },
    trigger: (page) => sheet(page).getByRole('button', { name: 'Submit Review' }).click(),
    write: true,
    keeps: async (page) => {
      // The button is usable only while all four sections keep their stars.
      await expect(sheet(page).getByText('Rate Your Experience')).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: 'Submit Review' })).toBeEnabled();
    },
  },
];

const ROWS = SPECS.map(rowOf);

let lastDigit = '';

// A new number for every attempt: a verified code cannot be used twice.
async function enterFiveDigits(page: Page): Promise<void> {
  verificationNumber += 1;
  const code = await openVerification(page, String(verificationNumber));
  await typeCode(page, code.slice(0, 5));
  lastDigit = code.slice(5);
}

async function expectOutcome(page: Page, outcome: Outcome): Promise<void> {
  if (typeof outcome === 'function') return outcome(page);
  for (const text of typeof outcome === 'string' ? [outcome] : outcome) {
    await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
}

async function expectNoClientText(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(CLIENT_OR_DECODER_TEXT);
}

/** Once the fault is gone, "Retry" in the error state loads again and shows the content. */
async function expectRetryRecovers(page: Page, row: Row, name: FaultName): Promise<void> {
  if (row.recovers == null || row.noRetryFor?.includes(name)) return;
  await clearFaults();
  await page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).first().click();
  await row.recovers(page);
  await expect(page.getByText(KEPT_COPY_BANNER).filter({ visible: true })).toHaveCount(0);
  await expectNoClientText(page);
}

const RESULTS = join(LOG_DIR, 'fault-sweep.jsonl');
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

// The assertion and what it found, without the call log.
function summary(error: unknown): string {
  const lines = (error instanceof Error ? error.message : String(error)).split('\n').map((line) => line.trim());
  const found = lines.filter((line) => /^(Locator|Expected|Received|Error)[^:]*:/.test(line));
  return [lines[0], ...found].join(' | ').slice(0, 600);
}

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
});

for (const row of ROWS) {
  test(`${row.screen}: every fault of ${row.endpoint}`, async ({ page }) => {
    test.setTimeout(60_000 + FAULT_NAMES.length * 30_000);
    const watch = await watchPage(page);
    const failures: string[] = [];
    let ready = false;
    for (const name of FAULT_NAMES) {
      let held = false;
      let calls: { stop(): number } | null = null;
      try {
        await (ready ? row.again?.(page) : row.open(page));
        ready = true;
        const settled = callSettled(page, row.endpoint);
        calls = countCalls(page, row.endpoint, await row.callsOf?.());
        const fault = FAULTS[name](row.answers);
        // Chromium's own repeats of a dropped call are dropped with it (the backend's fault store).
        await addFault({ endpoint: row.endpoint, times: 1, ...fault });
        await row.trigger(page);
        await settled;
        await expectOutcome(page, row.expected[name]);
        await row.keeps?.(page);
        await expectSettledScreen(page);
        expect(await watch.take()).toEqual([]);
        expect(calls.stop(), `calls to ${row.endpoint} for one action`).toBe(row.calls?.[name] ?? 1);
        await expectNoClientText(page);
        await expectRetryRecovers(page, row, name);
        held = true;
      } catch (error) {
        const made = calls?.stop() ?? 1;
        failures.push(`${name}: ${made === 1 ? '' : `(${made} calls for one action) `}${summary(error)}`);
        await watch.take();
        ready = false;
      } finally {
        await clearFaults();
        appendFileSync(
          RESULTS,
          `${JSON.stringify({ screen: row.screen, endpoint: row.endpoint, fault: name, held })}\n`,
        );
      }
    }
    expect(failures, `${row.screen} / ${row.endpoint}`).toEqual([]);
  });
}
