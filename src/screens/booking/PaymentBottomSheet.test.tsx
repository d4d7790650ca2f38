/*
 * Exercises the payment sheet inside a screen frame, with a fake gateway and a mock fetch behind
 * the real status request function. `openSheet` mounts the sheet, `pay` presses the button and
 * lets the gateway answer, and the tests then step a fake clock through the retries and the wait
 * before the sheet leaves. Navigation calls are mocked, while the pending tab, the pending booking
 * and the open overlays are state shared by the whole module graph, so they are emptied before
 * each test. Tests that step time install the fake clock before opening the sheet, so the timers
 * it starts obey it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { popToFirst, resetTo } from '../../core/navigation/navigation';
import { pendingBooking } from '../../core/navigation/pendingBooking';
import { mainTabs } from '../../core/navigation/tabIndex';
import { StorageService } from '../../core/services/StorageService';
import { overlayStore } from '../../core/ui/overlayStore';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { getPhonePeTransactionStatus } from '../../features/payment/repositories/getPhonePeTransactionStatus';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakePaymentGateway } from '../../platform/paymentGateway/FakePaymentGateway';
import { ScreenFrame } from '../testing/ScreenFrame';
import { PaymentBottomSheet } from './PaymentBottomSheet';

// Jest's Babel transform hoists this call above the imports, so the sheet itself receives these
// mocks and not just the test.
jest.mock('../../core/navigation/navigation', () => ({ resetTo: jest.fn(), popToFirst: jest.fn() }));

/**
 * Kept as text because the gateway is expected to receive this exact string; its `merchantId` must
 * also turn up in the gateway's initialisation.
 */
const REQUEST =
  '{"orderId":"OMO1","merchantId":"HALDENDEVPAY1","token":"gateway-token","paymentMode":{"type":"PAY_PAGE"}}';
/**
 * A well-formed body in which only `state` varies. `amount` is a number here; the decoding failure
 * case swaps it for text.
 */
const status = (state: string) => ({
  orderId: 'OMO1',
  state,
  amount: 49900,
  expireAt: 1700000900000,
  paymentDetails: [],
});

// Reading a fetch body needs the real microtask and immediate queues.
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

interface Opened {
  gateway: FakePaymentGateway;
  backend: jest.Mock;
}

/** Opens the sheet as the booking screen does; the status request goes to a backend that answers `status`. */
async function openSheet({
  price = 499,
  couponDiscount = null as number | null,
  reply = [200, JSON.stringify(status('COMPLETED'))] as [number, string],
} = {}): Promise<Opened> {
  const gateway = new FakePaymentGateway();
  // Builds a new Response for each call, since a body can be read only once and the retry tests
  // make up to four requests.
  const backend = jest.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(reply[1], { status: reply[0] }),
  );
  // The sheet isn't rendered directly but opened as an overlay over an empty screen, so closing it
  // really removes it and tests can check that its heading is gone.
  await render(<View />, { wrapper: ScreenFrame });
  await act(async () => {
    void showModalBottomSheet(
      <PaymentBottomSheet
        price={price}
        couponDiscount={couponDiscount}
        flowId="1700000000000"
        paymentRequest={REQUEST}
        bookingId="42"
        gateway={gateway}
        requestStatus={(bookingId) => getPhonePeTransactionStatus(bookingId, backend as typeof fetch)}
      />,
      { fullHeight: true, transparent: true },
    );
  });
  return { gateway, backend };
}

/**
 * A `null` result stands for a gateway that answers nothing. The default applies only to
 * `undefined`, so passing `null` explicitly does reach the gateway.
 */
async function pay(opened: Opened, result: Record<string, unknown> | null = { status: 'SUCCESS' }) {
  await fireEvent.press(screen.getByRole('button', { name: /^Pay / }));
  expect(screen.getByTestId('payment-status-pending')).toBeOnTheScreen();
  await act(async () => {
    // Gives promise steps begun by the press a turn before the gateway answers.
    await Promise.resolve();
    opened.gateway.answer(result);
  });
}

/**
 * Flattens the invoice into label, value, label, value in render order, so one comparison catches
 * a wrong amount, a missing or extra row and a changed order.
 */
function invoiceTexts(): string[] {
  return within(screen.getByTestId('invoice'))
    .getAllByText(/.+/)
    .map((text) => String(text.props.children));
}

/**
 * The async `act` also lets promise callbacks set off by a timer run, so a retry that fails can
 * schedule the next one before the following wait begins.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

let log: jest.SpyInstance;
beforeEach(async () => {
  jest.mocked(resetTo).mockClear();
  jest.mocked(popToFirst).mockClear();
  // These stores outlive a test: a booking, tab or sheet left by one case would otherwise be seen
  // by the next.
  pendingBooking.set(null);
  mainTabs.consumePending();
  overlayStore.closeAll();
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'session-token');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here and not at the end of a test, so that a failing test can't leave its fake clock to
  // the next one.
  jest.useRealTimers();
  log.mockRestore();
});

describe('PaymentBottomSheet invoice', () => {
  // Price and discount are each cut to whole rupees before subtracting: 50.5 becomes 50 and 499 -
  // 50 gives 449, whereas subtracting first would give 448.5 and then 448. The total stops at 0
  // when the coupon exceeds the price, though the discount row still shows the full ₹500.00.
  it.each([
    {
      title: '499.0 without a coupon',
      price: 499,
      discount: null,
      rows: ['Price', '₹499.00', 'Total', '₹499.00'],
      pay: 'Pay ₹499.00',
    },
    {
      title: 'a coupon worth 0',
      price: 499,
      discount: 0,
      rows: ['Price', '₹499.00', 'Total', '₹499.00'],
      pay: 'Pay ₹499.00',
    },
    {
      title: '50.5 off 499.0: the whole rupees charged',
      price: 499,
      discount: 50.5,
      rows: ['Price', '₹499.00', 'Coupon Discount', '- ₹50.00', 'Total', '₹449.00'],
      pay: 'Pay ₹449.00',
    },
    {
      title: 'a price of 448.9',
      price: 448.9,
      discount: null,
      rows: ['Price', '₹448.00', 'Total', '₹448.00'],
      pay: 'Pay ₹448.00',
    },
    {
      title: 'a coupon above the price: nothing to pay',
      price: 299,
      discount: 500,
      rows: ['Price', '₹299.00', 'Coupon Discount', '- ₹500.00', 'Total', '₹0.00'],
      pay: 'Pay ₹0.00',
    },
  ])('$title', async ({ price, discount, rows, pay: label }) => {
    await openSheet({ price, couponDiscount: discount });
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeOnTheScreen();
    // Comparing the whole list also proves that a coupon of `null` or 0 adds no discount row.
    expect(invoiceTexts()).toEqual(rows);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryByTestId(/^payment-status-/)).not.toBeOnTheScreen();
  });

  it('shows the discount in green and the total in bold', async () => {
    await openSheet({ couponDiscount: 100 });
    expect(screen.getByText('- ₹100.00')).toHaveStyle({ color: colors.success });
    expect(screen.getByText('Total')).toHaveStyle({ fontWeight: 'bold' });
    // A string passed to `getByText` must match the whole text, so the button's "Pay ₹399.00"
    // isn't a second hit.
    expect(screen.getByText('₹399.00')).toHaveStyle({ fontWeight: 'bold' });
  });
});

describe('PaymentBottomSheet payment', () => {
  it('hands the request to the gateway and replaces the invoice by the spinner', async () => {
    const opened = await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay ₹499.00' }));
    expect(screen.getByTestId('payment-status-pending')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Pay / })).not.toBeOnTheScreen();
    // The spinner is expected right after the press, but the gateway's records are read only once
    // pending promise steps have run.
    await act(async () => Promise.resolve());
    expect(opened.gateway.initialisations).toEqual([
      { environment: 'PRODUCTION', merchantId: 'HALDENDEVPAY1', flowId: '1700000000000', enableLogging: true },
    ]);
    expect(opened.gateway.transactions.map((t) => t.requestText)).toEqual([REQUEST]);
  });

  // Only a failed payment opens the booking, with the id text "42" turned into the number 42;
  // other outcomes leave `null`. PENDING keeps the spinner yet has its message in the error
  // colour, because the sheet gives a colour of their own only to success and unknown.
  it.each([
    {
      state: 'COMPLETED',
      icon: 'payment-status-success',
      message: 'Payment Successful!',
      colour: colors.success,
      opens: null,
    },
    {
      state: 'SUCCESS',
      icon: 'payment-status-success',
      message: 'Payment Successful!',
      colour: colors.success,
      opens: null,
    },
    { state: 'PENDING', icon: 'payment-status-pending', message: 'Payment Pending', colour: colors.error, opens: null },
    { state: 'FAILED', icon: 'payment-status-fail', message: 'Payment Failed!', colour: colors.error, opens: 42 },
    { state: 'CANCELLED', icon: 'payment-status-fail', message: 'Payment Failed!', colour: colors.error, opens: 42 },
  ])(
    'status $state shows "$message", then after 2 seconds the bookings tab of a new main screen, opening booking $opens',
    async ({ state, icon, message, colour, opens }) => {
      useFakeClock();
      const opened = await openSheet({ reply: [200, JSON.stringify(status(state))] });
      await pay(opened);
      expect(await screen.findByText(message)).toHaveStyle({ color: colour });
      expect(screen.getByTestId(icon)).toBeOnTheScreen();
      expect(opened.backend).toHaveBeenCalledTimes(1);

      // 1999 ms and then 1 ms pin the edge of the two-second wait: a shorter delay fails the first
      // check, a longer one the second.
      await wait(1999);
      expect(resetTo).not.toHaveBeenCalled();
      await wait(1);
      expect(mainTabs.pending).toBe(1);
      expect(resetTo).toHaveBeenCalledWith('Main');
      expect(pendingBooking.take()).toBe(opens);
      expect(screen.queryByRole('heading', { name: 'Payment' })).not.toBeOnTheScreen();
    },
  );

  // Four replies that give no usable status. The 503 carries a valid COMPLETED body, so the case
  // also shows that the HTTP status outweighs what the body says.
  it.each([
    { title: 'a 503', reply: [503, JSON.stringify(status('COMPLETED'))] },
    { title: 'a body cut short', reply: [200, '{"orderId":"OMO1","sta'] },
    { title: 'a body that is not an object', reply: [200, '["COMPLETED"]'] },
    { title: 'a status that fails decoding', reply: [200, JSON.stringify({ ...status('COMPLETED'), amount: '499' })] },
  ] as { title: string; reply: [number, string] }[])(
    '$title every time: "Checking payment…", never "Payment Failed!", then the unknown outcome and the bookings tab',
    async ({ reply }) => {
      useFakeClock();
      const opened = await openSheet({ reply });
      await pay(opened);
      expect(await screen.findByText('Checking payment…')).toBeOnTheScreen();
      expect(screen.getByTestId('payment-status-pending')).toBeOnTheScreen();

      // The waits between requests double. One request at once and one after each of the three
      // delays make the four expected below, the last at 14 seconds.
      for (const delay of [2000, 4000, 8000]) await wait(delay);
      expect(opened.backend).toHaveBeenCalledTimes(4);
      const unknown = screen.getByText('We could not confirm your payment yet. Your bookings will show it.');
      expect(unknown).toHaveStyle({ color: colors.text });
      expect(screen.getByTestId('payment-status-unknown')).toBeOnTheScreen();
      expect(screen.queryByText('Payment Failed!')).not.toBeOnTheScreen();
      expect(screen.queryByText('Checking payment…')).not.toBeOnTheScreen();

      // The unknown outcome stays up for its own two seconds, counted from the last failed
      // request, before the sheet leaves.
      await wait(2000);
      expect(mainTabs.pending).toBe(1);
      expect(resetTo).toHaveBeenCalledWith('Main');
      expect(popToFirst).not.toHaveBeenCalled();
      expect(screen.queryByRole('heading', { name: 'Payment' })).not.toBeOnTheScreen();
    },
  );

  it('a status request failing twice, then answering COMPLETED: "Payment Successful!"', async () => {
    useFakeClock();
    const opened = await openSheet();
    // Used up in order: 500 at once, then 502 after 2 seconds. `shift()` on the emptied array
    // gives `undefined`, so the third request, at 6 seconds, gets COMPLETED.
    const answers = [new Response('', { status: 500 }), new Response('', { status: 502 })];
    opened.backend.mockImplementation(
      async () => answers.shift() ?? new Response(JSON.stringify(status('COMPLETED')), { status: 200 }),
    );
    await pay(opened);
    for (const delay of [2000, 4000]) await wait(delay);
    expect(opened.backend).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Payment Successful!')).toHaveStyle({ color: colors.success });
    expect(screen.queryByText('Checking payment…')).not.toBeOnTheScreen();
  });

  it('a failing gateway shows "Payment Failed!" without asking for a status, then the booking on the bookings tab', async () => {
    useFakeClock();
    const opened = await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay ₹499.00' }));
    await act(async () => {
      await Promise.resolve();
      opened.gateway.fail(new Error('gateway gone'));
    });
    expect(await screen.findByText('Payment Failed!')).toHaveStyle({ color: colors.error });
    expect(screen.getByTestId('payment-status-fail')).toBeOnTheScreen();
    await wait(2000);
    // The default backend would have answered COMPLETED, so a failure shown without any request
    // can only come from the gateway's error.
    expect(opened.backend).not.toHaveBeenCalled();
    expect(mainTabs.pending).toBe(1);
    expect(resetTo).toHaveBeenCalledWith('Main');
    expect(pendingBooking.take()).toBe(42);
  });

  it('a gateway answering nothing keeps the spinner and asks for no status', async () => {
    useFakeClock();
    const opened = await openSheet();
    await pay(opened, null);
    // Ten seconds go past the outcome's wait and the first two retry delays, so either timer, if
    // started, would have shown its effect.
    await wait(10_000);
    expect(screen.getByTestId('payment-status-pending')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(opened.backend).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    expect(popToFirst).not.toHaveBeenCalled();
  });

  // Covers both halves of the sheet's life. Closed early, the gateway's answer comes too late and
  // must cause no status request; closed after the outcome, the one request has been made, and the
  // pending timer must be cancelled.
  it.each([
    ['while the gateway runs', false],
    ['while the outcome shows', true],
  ])('closed %s, the sheet navigates nowhere', async (_case, outcomeFirst) => {
    useFakeClock();
    const opened = await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay ₹499.00' }));
    await act(async () => Promise.resolve());
    if (outcomeFirst) {
      await act(async () => opened.gateway.answer());
      await screen.findByText('Payment Successful!');
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    expect(screen.queryByRole('heading', { name: 'Payment' })).not.toBeOnTheScreen();
    // The late answer is delivered after the sheet has gone, which is the order this case is
    // about.
    if (!outcomeFirst) await act(async () => opened.gateway.answer());
    await wait(5000);
    expect(opened.backend).toHaveBeenCalledTimes(outcomeFirst ? 1 : 0);
    expect(resetTo).not.toHaveBeenCalled();
    expect(popToFirst).not.toHaveBeenCalled();
    // `null` holds only because `beforeEach` consumed any pending tab; the sheet's timer would
    // have set it to 1 after two of the five seconds.
    expect(mainTabs.pending).toBeNull();
  });
});
