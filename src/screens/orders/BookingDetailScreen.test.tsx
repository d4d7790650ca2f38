/*
 * Renders the booking detail screen with fakes for payment, calendar and speech, then checks what
 * a customer can read and press. A test first sets what the phone kept or replaces the payment
 * fake, then calls showDetail, because the screen starts reading the payment status as soon as it
 * mounts. That read stays open until the test calls answer or fail, so the waiting and busy views
 * can be looked at in between. The payment cubit is the real one, driven by a fixed clock and fake
 * sources, so these tests cover its rules along with the screen. beforeEach builds new fakes and
 * clears the overlays and snack bar, which live outside the rendered tree.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import * as navigation from '../../core/navigation/navigation';
import { overlayStore } from '../../core/ui/overlayStore';
import { hideSnackBar } from '../../core/ui/snackBar';
import { RatingCubit } from '../../features/orders/cubit/RatingCubit';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { BookingPaymentCubit, type BookingPaymentSources } from '../../features/payment/cubit/BookingPaymentCubit';
import { GatewayOrder } from '../../features/payment/models/GatewayOrder';
import { PaymentDetail } from '../../features/payment/models/PaymentDetail';
import { PhonePeTransactionStatus } from '../../features/payment/models/PhonePeTransactionStatus';
import { FakeAppForeground } from '../../platform/appForeground/FakeAppForeground';
import { FakeCalendar } from '../../platform/calendar/FakeCalendar';
import { FakeSpeech } from '../../platform/speech/FakeSpeech';
import { ScreenFrame } from '../testing/ScreenFrame';
import { BookingDetailScreen, type KeptBookingFacts } from './BookingDetailScreen';

// Jest moves these mocks above the imports, so the screen module loads with null as its default
// calendar and speech. The tests pass fakes as props instead.
jest.mock('../../platform/calendar/calendar', () => ({ calendar: null }));
jest.mock('../../platform/speech/speech', () => ({ speech: null }));
jest.mock('../../platform/notifications/localNotifications', () => ({ localNotifications: null }));

/**
 * Texts a customer sees, kept here because they stand for the two cases in which the card offers
 * no way to pay.
 */
const PAYMENT_UNAVAILABLE = 'Payment status unavailable';
const PAY_LATER_UNAVAILABLE = 'Payment not available for this booking';

/**
 * Months count from zero in this constructor, so 11 is December: 20 December 2026, 10:30 local
 * time. The payment cubit gets this as its clock, which fixes what counts as expired.
 */
const NOW = new Date(2026, 11, 20, 10, 30).getTime();
/**
 * The evening before NOW, in local time as well, so that the paid date reads 19-12-2026 in
 * whichever zone the tests run.
 */
const PAID_AT = new Date(2026, 11, 19, 18, 5).getTime();

/**
 * The base is an active booking with a visit date. Fields in extra are spread last and win, so
 * booking({ Status: 'Job Close' }) changes the status alone. Id and JobNo differ on purpose of the
 * checks: orders carry 24, texts show 24110.
 */
const booking = (extra: Record<string, unknown> = {}) =>
  UserComplaintModel.fromJson({
    Id: 24,
    NewId: 'CMP-24',
    JobNo: 24110,
    AccountName: 'Ravi Patel',
    Date: '18-12-2026',
    EstimateDate: '21-12-2026',
    MobileNo: '9123456780',
    Status: 'Pending',
    CategoryName: 'Air Conditioner',
    ProductName: 'Split AC Deep Cleaning',
    CompanyName: 'Voltara',
    SpecialInstructions: 'Ring twice',
    ...extra,
  });

/**
 * The amount is in hundredths of a rupee: 69900 is shown as ₹699.00. By default the order is open
 * for one more minute after NOW and has no payment attempt.
 */
const order = (state: string, expireAt = NOW + 60_000, attempts: PaymentDetail[] = []) =>
  new PhonePeTransactionStatus({ orderId: 'OMO1', state, amount: 69900, expireAt: expireAt, paymentDetails: attempts });
/**
 * An attempt without an outcome yet. An open order holding it shows as pending, while the same
 * order without it shows as not completed and can be paid.
 */
const deciding = new PaymentDetail({
  paymentMode: 'UPI_INTENT',
  transactionId: 'T1',
  timestamp: NOW - 1000,
  amount: 69900,
  state: 'PENDING',
  rail: null,
  instrument: null,
});
/**
 * The attempt that supplies the date of a paid order. Without it a completed order still shows as
 * paid, but these tests expect no date then.
 */
const paidAttempt = new PaymentDetail({
  paymentMode: 'UPI_INTENT',
  transactionId: 'T1',
  timestamp: PAID_AT,
  amount: 69900,
  state: 'COMPLETED',
  rail: null,
  instrument: null,
});

// Each status read waits until the test answers it.
class FakePayment {
  /**
   * Counts status reads as they start, not as they are answered, so a test can prove that a press
   * asked exactly once.
   */
  reads = 0;
  /** Set to answer with a copy kept offline at that time. */
  keptAt: number | null = null;
  /**
   * Pairs of amount in rupees and booking id, in the order in which gateway orders were requested.
   */
  orders: [number, number][] = [];
  readonly foreground = new FakeAppForeground();
  /**
   * The handles of the latest status read. A newer read replaces them, so an answer goes to the
   * read started last; before the first read, answering does nothing.
   */
  private _answer: { resolve(status: PhonePeTransactionStatus | null): void; reject(error: unknown): void } | null =
    null;

  /**
   * The amount the phone remembers for this booking, in rupees, or null when it remembers none. It
   * is what the pay button falls back on when there is no order.
   */
  constructor(private readonly kept: number | null = null) {}

  /**
   * An arrow property, so it can be handed to the screen as payment.create without losing its
   * this.
   */
  readonly create = (bookingId: number) => {
    const sources: BookingPaymentSources = {
      readStatus: () => {
        this.reads += 1;
        // keptAt is looked up when the answer arrives, not when the read starts. A test may
        // therefore change it at any time before calling answer.
        return new Promise<PhonePeTransactionStatus | null>((resolve, reject) => {
          this._answer = { resolve, reject };
        }).then((value) => ({ value, keptAt: this.keptAt }));
      },
      keptAmount: async () => this.kept,
      getPhonePeRequest: async (amount, id) => {
        this.orders.push([amount, id]);
        return GatewayOrder.fromJson({ OrderId: 'OMO2', Token: 'tok' });
      },
    };
    // The clock is fixed at NOW, so an order with expireAt NOW + 60_000 stays open however long
    // the test takes.
    return new BookingPaymentCubit(bookingId, sources, () => NOW, this.foreground);
  };

  async answer(status: PhonePeTransactionStatus | null): Promise<void> {
    // act lets the promise callbacks and the redraw they cause finish, so the test can look at the
    // screen right after awaiting this.
    await act(async () => this._answer?.resolve(status));
  }

  async fail(message: string): Promise<void> {
    // Rejects the open read; the message stands for the technical text that the screen should
    // replace with its own wording.
    await act(async () => this._answer?.reject(new Error(message)));
  }
}

/**
 * Assigned anew in beforeEach. A test that needs a kept amount replaces payment before showDetail,
 * which takes payment.create at render time.
 */
let payment: FakePayment;
let calendar: FakeCalendar;
let speech: FakeSpeech;
const user = () => userEvent.setup();

// What this phone kept of the booking; nothing unless a test says so.
let kept: KeptBookingFacts;

/**
 * Mounts the screen with the current fakes. The kept facts are looked up when the screen reads
 * them, so a test sets kept before calling this. The rating cubit answers a submission with Status
 * true, which counts as stored.
 */
async function showDetail(complaint: UserComplaintModel = booking()) {
  const route = { key: 'detail-1', name: 'BookingDetail' as const, params: { complaint } };
  return render(
    <BookingDetailScreen
      route={route}
      readKeptFacts={async () => kept}
      createPaymentCubit={payment.create}
      createRatingCubit={() => new RatingCubit(() => ({ submitRating: async () => ({ Status: true }) }))}
      calendar={calendar}
      speech={speech}
    />,
    { wrapper: ScreenFrame },
  );
}

/**
 * A function rather than a value, so each call looks at the card as it is after the latest redraw.
 */
const paymentCard = () => within(screen.getByTestId('booking-payment'));
const facts = () => within(screen.getByTestId('booking-facts'));

// Overlays and the snack bar are held in modules shared by the tests, so one left open would be
// found by the next test. The console spy silences log lines.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  payment = new FakePayment();
  calendar = new FakeCalendar();
  kept = { address: null, invoice: null };
  speech = new FakeSpeech();
  overlayStore.closeAll();
  hideSnackBar();
});
// Puts back console.log and the navigation functions that single tests replaced.
afterEach(() => jest.restoreAllMocks());

describe('BookingDetailScreen', () => {
  it('shows the whole booking: package, job number, status, dates, company, appliance, contact and fault', async () => {
    // These four fields are missing from the base booking, and their rows or section appear only
    // when they hold text.
    await showDetail(
      booking({ ModelName: 'VX-12', SerialNo: 'SN-889', FaultDescrip: 'Not cooling', ActualComplain: 'Gas leak' }),
    );
    const summary = within(screen.getByTestId('booking-summary'));
    for (const text of ['Air Conditioner', 'Split AC Deep Cleaning', 'Job 24110', 'Pending']) {
      expect(summary.getByText(text)).toBeOnTheScreen();
    }
    for (const [label, value] of [
      ['Booked on', '18-12-2026'],
      ['Estimated visit', '21-12-2026'],
      ['Company', 'Voltara'],
      ['Model', 'VX-12'],
      ['Serial No.', 'SN-889'],
      ['Contact Number', '9123456780'],
    ]) {
      expect(facts().getByText(label)).toBeOnTheScreen();
      expect(facts().getByText(value)).toBeOnTheScreen();
    }
    for (const text of ['Ring twice', 'As described', 'Not cooling', 'As found', 'Gas leak']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // A discount of 49.5 is expected as ₹49.00, in whole rupees. A discount of 0 must give no coupon
  // row at all.
  it.each([
    {
      title: 'with a coupon',
      invoice: { price: 699, discount: 49.5 },
      rows: ['Price', '₹699.00', 'Coupon discount', '- ₹49.00'],
    },
    { title: 'without one', invoice: { price: 699, discount: 0 }, rows: ['Price', '₹699.00'] },
  ])('a booking made on this phone shows its visit address and price $title', async ({ invoice, rows }) => {
    kept = { address: '12 Ring Road, Rajkot', invoice };
    await showDetail();
    // The kept facts arrive asynchronously, so the first look has to wait. Address and invoice are
    // set together, so the later checks need no waiting. The payment is still unanswered here,
    // which shows that the price does not depend on it.
    expect(await facts().findByText('12 Ring Road, Rajkot')).toBeOnTheScreen();
    expect(facts().getByText('Visit address')).toBeOnTheScreen();
    for (const text of rows) expect(paymentCard().getByText(text)).toBeOnTheScreen();
    if (invoice.discount === 0) expect(paymentCard().queryByText('Coupon discount')).toBeNull();
  });

  it('a booking this phone did not make shows neither an address nor a price', async () => {
    await showDetail();
    // Even a paid order of ₹699.00 brings no price row: the price comes from the invoice kept on
    // the phone, not from the gateway amount.
    await payment.answer(order('COMPLETED', NOW, [paidAttempt]));
    expect(facts().queryByText('Visit address')).toBeNull();
    expect(paymentCard().queryByText('Price')).toBeNull();
  });

  it('leaves out what the booking lacks and says so where a line always shows', async () => {
    await showDetail(booking({ EstimateDate: null, SpecialInstructions: '' }));
    expect(facts().queryByText('Model')).toBeNull();
    expect(facts().queryByText('Serial No.')).toBeNull();
    expect(screen.queryByText('Fault')).toBeNull();
    expect(facts().getByText('Not set yet')).toBeOnTheScreen();
    expect(screen.getByText('None')).toBeOnTheScreen();
  });

  it('shows the rating given, four criteria as stars, and the comment', async () => {
    await showDetail(
      booking({
        Status: 'Job Close',
        Ratings: { OnTime: 5, TechnicianBehaviour: 4, ServiceSatisfaction: 3, CostEffective: 2, Comment: 'Quick work' },
      }),
    );
    const rating = within(screen.getByTestId('rating-given'));
    // getByText throws when a label is missing or doubled, so the lookups themselves do the
    // checking.
    expect(
      ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective'].map((label) =>
        rating.getByText(label),
      ),
    ).toHaveLength(4);
    // The four scores differ, so a criterion wired to the wrong field would break the expected
    // order 5, 4, 3, 2.
    expect(rating.getAllByRole('img').map((stars) => stars.props['aria-label'])).toEqual([
      '5 of 5 stars',
      '4 of 5 stars',
      '3 of 5 stars',
      '2 of 5 stars',
    ]);
    expect(rating.getByText('Quick work')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  });

  it('offers "Review" for a finished job awaiting it; a stored rating goes back to the list with true', async () => {
    // Replaced because no navigator is mounted here; the call itself is the result to check.
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    await showDetail(booking({ Status: 'Job Close' }));
    expect(screen.queryByTestId('rating-given')).toBeNull();
    await user().press(screen.getByRole('button', { name: 'Review' }));
    // Each criterion is a labelled group with its own star buttons, so the search for "4 stars"
    // must stay within one group to find a single button.
    for (const name of ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective']) {
      await user().press(within(screen.getByLabelText(name)).getByRole('button', { name: '4 stars' }));
    }
    await user().press(screen.getByRole('button', { name: 'Submit Review' }));
    // The true comes from the closed sheet and is passed on by the screen, telling the list to
    // reload.
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('an active booking shows neither a rating nor "Review"', async () => {
    await showDetail();
    expect(screen.queryByText('Your Rating')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  });

  it('asks for the payment at once, with a small spinner until it is known', async () => {
    await showDetail();
    // No press is needed for the first read. It stays unanswered, so the spinner remains on
    // screen.
    expect(payment.reads).toBe(1);
    expect(paymentCard().getByLabelText('Checking payment')).toBeOnTheScreen();
  });

  // Each row pairs an order and a kept amount with the view they lead to. A failed order still
  // supplies its own amount, 69900 giving ₹699.00 with nothing kept. An order with expireAt equal
  // to NOW already counts as expired. With no order, the kept 649 decides, and without that there
  // is no button.
  it.each([
    {
      title: 'a paid booking',
      status: order('COMPLETED', NOW, [paidAttempt]),
      kept: null,
      texts: ['Paid ₹699.00', 'on 19-12-2026'],
      button: 'View receipt',
    },
    {
      title: 'an open order the bank is still deciding',
      status: order('PENDING', NOW + 60_000, [deciding]),
      kept: 699,
      texts: ['Payment pending', 'We are waiting for the payment to be confirmed. This can take up to 20 minutes.'],
      button: 'Check again',
    },
    {
      title: 'an open order nobody tried to pay',
      status: order('PENDING'),
      kept: 699,
      texts: ['Payment not completed'],
      button: 'Pay ₹699.00',
    },
    {
      title: 'a failed order',
      status: order('FAILED'),
      kept: null,
      texts: ['Payment not completed'],
      button: 'Pay ₹699.00',
    },
    {
      title: 'an expired pending order',
      status: order('PENDING', NOW),
      kept: null,
      texts: ['Payment not completed'],
      button: 'Pay ₹699.00',
    },
    { title: 'no order, the amount kept', status: null, kept: 649, texts: ['Not paid'], button: 'Pay ₹649.00' },
    {
      title: 'no order, no amount',
      status: null,
      kept: null,
      texts: ['Not paid', PAY_LATER_UNAVAILABLE],
      button: null,
    },
  ])('$title: $texts, button $button', async ({ status, kept, texts, button }) => {
    // The kept amount goes in through the constructor, so the fake from beforeEach has to be
    // replaced before the screen is shown.
    payment = new FakePayment(kept);
    await showDetail();
    await payment.answer(status);
    for (const text of texts) expect(paymentCard().getByText(text)).toBeOnTheScreen();
    // Counting the buttons also catches an extra one, such as "Pay" beside "View receipt".
    expect(paymentCard().queryAllByRole('button')).toHaveLength(button == null ? 0 : 1);
    if (button != null) expect(paymentCard().getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it.each([
    { title: 'paid meanwhile', next: order('COMPLETED', NOW, [paidAttempt]), shows: 'Paid ₹699.00' },
    { title: 'expired', next: order('FAILED'), shows: 'Pay ₹699.00' },
    {
      title: 'still deciding',
      next: order('PENDING', NOW + 60_000, [deciding]),
      shows: 'Still waiting for the confirmation (checked at 10:30).',
    },
  ])('"Check again" on a pending payment asks once, busy meanwhile: $title', async ({ next, shows }) => {
    // Date stands still at NOW, while the listed timers stay real so that promises and simulated
    // presses can go on.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask'] });
    try {
      await showDetail();
      await payment.answer(order('PENDING', NOW + 60_000, [deciding]));
      // This starts the second read, which stays open until the next answer; that gap is where the
      // busy button can be seen.
      await user().press(paymentCard().getByRole('button', { name: 'Check again' }));
      expect(paymentCard().getByRole('button', { name: 'Check again' })).toBeDisabled();
      expect(payment.reads).toBe(2);
      await payment.answer(next);
      expect(paymentCard().getByText(shows)).toBeOnTheScreen();
    } finally {
      // In finally, so that a failed check does not leave later tests with a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a pending payment is asked after once by itself when the app comes back; a failed check says so', async () => {
    await showDetail();
    await payment.answer(order('PENDING', NOW + 60_000, [deciding]));
    // Acts as if the customer came back from another app, for instance after paying there.
    await act(async () => payment.foreground.return());
    expect(payment.reads).toBe(2);
    await payment.fail('Failed to fetch status: 500');
    expect(await screen.findByText('The payment could not be checked. Please try again.')).toBeOnTheScreen();
    // A failed check must not wipe out what was known: the card keeps the pending view and the
    // failure appears in the snack bar.
    expect(paymentCard().getByText('Payment pending')).toBeOnTheScreen();
  });

  it('"View receipt" opens the receipt of this booking with the answer that says it is paid', async () => {
    // Opening the receipt is checked by its route name and parameters, without a navigator.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const complaint = booking();
    const status = order('COMPLETED', NOW, [paidAttempt]);
    await showDetail(complaint);
    await payment.answer(status);
    await user().press(paymentCard().getByRole('button', { name: 'View receipt' }));
    expect(push).toHaveBeenCalledWith('Receipt', { complaint, status });
  });

  it.each([
    { title: 'an open booking leaves out "Problem after the repair"', status: 'Pending', problem: false },
    { title: 'a finished job offers it', status: 'Job Close', problem: true },
  ])(
    '"Need help?" opens the help sheet, each reason on WhatsApp, then "Call us": $title',
    async ({ status, problem }) => {
      await showDetail(booking({ Status: status }));
      await user().press(screen.getByRole('button', { name: 'Need help?' }));
      const sheet = within(screen.getByTestId('booking-help'));
      expect(sheet.getByRole('heading', { name: 'How can we help?' })).toBeOnTheScreen();
      // The extra reason sits third, between cancelling and the payment question, and the check
      // below compares the order as well.
      const reasons = [
        'Change the visit date',
        'Cancel this booking',
        ...(problem ? ['Problem after the repair'] : []),
        'Question about payment',
        'Something else',
      ];
      // The name of a row may sit under either prop, so both are tried.
      expect(
        sheet.getAllByRole('button').map((row) => row.props['aria-label'] ?? row.props.accessibilityLabel),
      ).toEqual([...reasons.map((reason) => `${reason}, on WhatsApp`), 'Call us']);
      expect(sheet.getAllByText('on WhatsApp')).toHaveLength(reasons.length);
    },
  );

  it('a status that cannot be read says so with "Retry", which asks again', async () => {
    await showDetail();
    await payment.fail('Failed to fetch status: 503');
    expect(paymentCard().getByText(PAYMENT_UNAVAILABLE)).toBeOnTheScreen();
    // The technical message of the error must not reach the customer.
    expect(screen.queryByText('Failed to fetch status: 503')).toBeNull();
    await user().press(paymentCard().getByRole('button', { name: 'Retry' }));
    expect(payment.reads).toBe(2);
    // This completed order has no attempts, so the amount comes from the order itself.
    await payment.answer(order('COMPLETED'));
    expect(paymentCard().getByText('Paid ₹699.00')).toBeOnTheScreen();
  });

  it('"Pay" asks for the gateway order of this booking and opens the payment sheet for the amount alone', async () => {
    await showDetail();
    await payment.answer(order('FAILED'));
    await user().press(paymentCard().getByRole('button', { name: 'Pay ₹699.00' }));
    // The amount is in rupees here, 69900 / 100 = 699, and the id is the booking's Id 24, not its
    // job number.
    expect(payment.orders).toEqual([[699, 24]]);
    const sheet = within(screen.getByTestId('invoice'));
    // Only the amount is known here: not called a price, and no discount to show.
    expect(sheet.getByText('Amount to pay')).toBeOnTheScreen();
    // One match means the amount is not repeated as a price and again as a total.
    expect(sheet.getAllByText('₹699.00')).toHaveLength(1);
    expect(sheet.queryByText('Price')).toBeNull();
    expect(screen.queryByText('Coupon Discount')).toBeNull();
  });

  describe('the visit in the calendar', () => {
    // Gives null when the button is absent, so the same lookup serves both the presses and the
    // checks that it is not offered.
    const addToCalendar = () => screen.queryByRole('button', { name: 'Add to calendar' });

    it("offers an active booking's visit day as an all-day event named after its package and job", async () => {
      await showDetail();
      await user().press(addToCalendar()!);
      // The month is counted from one here: 21-12-2026 becomes month 12, unlike the zero-based
      // months of Date.
      expect(calendar.added).toEqual([
        {
          title: 'Repair visit: Split AC Deep Cleaning (Job 24110)',
          day: { year: 2026, month: 12, day: 21 },
          name: 'booking-24110',
        },
      ]);
    });

    // Three separate reasons: the job is over, there is no date, or the date is year first and
    // cannot be read as day-month-year.
    it.each([
      ['a closed job', { Status: 'Job Close' }],
      ['no visit date', { EstimateDate: null }],
      ['a visit date not written dd-MM-yyyy', { EstimateDate: '2026-12-21' }],
    ])('is not offered for %s', async (_case, extra) => {
      await showDetail(booking(extra));
      expect(addToCalendar()).toBeNull();
    });

    it('says so when the calendar cannot be opened', async () => {
      // Set before the press. The snack bar must show its own sentence, not this message.
      calendar.failure = new Error('No activity found to handle the intent');
      await showDetail();
      await user().press(addToCalendar()!);
      expect(await screen.findByText('The calendar could not be opened. Please try again.')).toBeOnTheScreen();
    });
  });

  it('offline, shows the payment last read under the banner, and "Retry" reads it again', async () => {
    // A time set here marks the answer as a kept copy from 09:05, which brings up the banner.
    payment.keptAt = new Date(2026, 11, 20, 9, 5).getTime();
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask'] });
    try {
      await showDetail();
      await payment.answer(order('COMPLETED', NOW + 60_000, [paidAttempt]));
      expect(paymentCard().getByText('You are offline. Showing what was loaded at 09:05.')).toBeOnTheScreen();
      expect(paymentCard().getByText('Paid ₹699.00')).toBeOnTheScreen();
      // Cleared before the retry is answered, so the second answer counts as fresh and the banner
      // goes.
      payment.keptAt = null;
      await user().press(paymentCard().getByRole('button', { name: 'Retry' }));
      await payment.answer(order('COMPLETED', NOW + 60_000, [paidAttempt]));
      expect(paymentCard().queryByText(/You are offline/)).toBeNull();
      expect(payment.reads).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('reading aloud', () => {
    // While reading, the same button is called "Stop reading", so finding "Listen" again proves
    // that the reading has ended.
    const listen = () => within(screen.getByTestId('booking-summary')).getByRole('button', { name: 'Listen' });

    it('"Listen" reads the product, job number, status and next step; a second tap stops it', async () => {
      // No order and a kept amount of 649 make the booking unpaid, which is where the spoken next
      // step and its amount come from.
      payment = new FakePayment(649);
      await showDetail();
      await payment.answer(null);
      await user().press(listen());
      expect(speech.spoken).toEqual([
        {
          text: 'Split AC Deep Cleaning. Job number 24110. Status: Pending. Next step: pay 649 rupees for this booking.',
          language: 'en-IN',
        },
      ]);
      await user().press(screen.getByRole('button', { name: 'Stop reading' }));
      expect(speech.speaking).toBe(false);
      expect(listen()).toBeOnTheScreen();
    });

    it('stops when the customer leaves the booking', async () => {
      const shown = await showDetail();
      // The payment is still unanswered, so this also shows that reading aloud does not wait for
      // it.
      await user().press(listen());
      expect(speech.speaking).toBe(true);
      await shown.unmount();
      expect(speech.speaking).toBe(false);
    });
  });
});
