/*
 * Drives a BookingPaymentCubit with fake sources, a fixed clock and a fake foreground, and
 * compares the states it emits with the exact list expected. The tests go from reading a payment,
 * through paying it later, to asking again about a pending one. Several hold a read open by
 * keeping its resolver, so that answers can arrive out of order or after the cubit is closed.
 */
import { recordStates } from '../../../core/state/testing/recordStates';
import { GatewayOrder } from '../models/GatewayOrder';
import { PaymentDetail } from '../models/PaymentDetail';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { FakeAppForeground } from '../../../platform/appForeground/FakeAppForeground';
import { BookingPaymentCubit, type BookingPaymentSources } from './BookingPaymentCubit';
import {
  BookingPaymentCheckError,
  BookingPaymentChecking,
  BookingPaymentError,
  BookingPaymentLoaded,
  BookingPaymentLoading,
  BookingPaymentSubmitError,
  BookingPaymentSubmitted,
  BookingPaymentSubmitting,
} from './BookingPaymentState';

const NOW = 1_700_000_000_000;
const BOOKING = 24;
/**
 * The amount here is a hundred times the rupees: 69900 shows up as 699 in the expected payments.
 * The order expires a minute after the fixed clock, so it is still open whenever a test looks at
 * it.
 */
const status = (state: string, attempts: PaymentDetail[] = []) =>
  new PhonePeTransactionStatus({
    orderId: 'OMO1',
    state,
    amount: 69900,
    expireAt: NOW + 60_000,
    paymentDetails: attempts,
  });
/**
 * An attempt without a result yet. Together with an order in state PENDING it makes the payment
 * 'pending', which can be checked again but not paid later.
 */
const deciding = new PaymentDetail({
  paymentMode: 'UPI_INTENT',
  transactionId: 'T',
  timestamp: NOW,
  amount: 69900,
  state: 'PENDING',
  rail: null,
  instrument: null,
});
/**
 * A null keptAt marks an answer as read online; check() treats any other value as an offline copy.
 */
const fresh = <T>(value: T) => ({ value, keptAt: null });
const ORDER = GatewayOrder.fromJson({ OrderId: 'OMO2', Token: 'tok' });

/**
 * The given sources are spread last, so an override replaces the recording fake and its entry in
 * `calls` then stays empty. By default the status is FAILED and no amount is kept, which gives an
 * unpaid booking of 699 taken from the status.
 */
function setUp(sources: Partial<BookingPaymentSources> = {}, foreground = new FakeAppForeground()) {
  const calls = { readStatus: jest.fn(), keptAmount: jest.fn(), getPhonePeRequest: jest.fn() };
  const all: BookingPaymentSources = {
    readStatus: async (id) => (calls.readStatus(id), fresh(status('FAILED'))),
    keptAmount: async (id) => (calls.keptAmount(id), null),
    getPhonePeRequest: async (amount, id) => (calls.getPhonePeRequest(amount, id), ORDER),
    ...sources,
  };
  const cubit = new BookingPaymentCubit(BOOKING, all, () => NOW, foreground);
  return { cubit, calls, states: recordStates(cubit) };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('BookingPaymentCubit', () => {
  it("reads the booking's status and kept amount, then emits the payment", async () => {
    // Without any status the price can come only from the kept amount, and `started` is false
    // because no order exists.
    const { cubit, calls, states } = setUp({ readStatus: async () => fresh(null), keptAmount: async () => 649 });
    await cubit.load();
    expect(states).toEqual([
      new BookingPaymentLoading(),
      new BookingPaymentLoaded({ kind: 'unpaid', amountToPay: 649, started: false }),
    ]);
    // Loading must not create a gateway order; that waits for payLater().
    expect(calls.getPhonePeRequest).not.toHaveBeenCalled();
  });

  it('asks for the status by the booking id', async () => {
    const { cubit, calls } = setUp();
    await cubit.load();
    expect([calls.readStatus.mock.calls, calls.keptAmount.mock.calls]).toEqual([[[BOOKING]], [[BOOKING]]]);
  });

  it('a status that cannot be read is an error with its text', async () => {
    const { cubit, states } = setUp({ readStatus: () => Promise.reject(new Error('Failed to fetch status: 500')) });
    await cubit.load();
    expect(states).toEqual([new BookingPaymentLoading(), new BookingPaymentError('Failed to fetch status: 500')]);
  });

  it('only the latest read changes the state', async () => {
    // Each read parks its resolver here. load() calls readStatus before its first await, so both
    // resolvers are in place as soon as the two loads have been called.
    const answers: ((value: PhonePeTransactionStatus) => void)[] = [];
    const { cubit, states } = setUp({
      readStatus: () => new Promise<PhonePeTransactionStatus>((resolve) => answers.push(resolve)).then(fresh),
    });
    const first = cubit.load();
    const second = cubit.load();
    answers[1](status('COMPLETED'));
    await second;
    // The older answer comes last. Its load number is 1 while the counter stands at 2, so FAILED
    // must not replace the paid state.
    answers[0](status('FAILED'));
    await first;
    expect(states.at(-1)).toEqual(
      new BookingPaymentLoaded({ kind: 'paid', amount: 699, paidAt: null, status: status('COMPLETED') }),
    );
  });

  it('pays a failed booking later: the gateway order for its amount, handed on as the payment request', async () => {
    const { cubit, calls, states } = setUp();
    await cubit.load();
    // Empties the very array the recorder fills, so that what follows lists just the states after
    // loading.
    states.length = 0;
    await cubit.payLater();
    const payment = { kind: 'unpaid', amountToPay: 699, started: true } as const;
    expect(calls.getPhonePeRequest.mock.calls).toEqual([[699, BOOKING]]);
    expect(states).toEqual([
      new BookingPaymentSubmitting(payment),
      new BookingPaymentSubmitted(payment, 699, ORDER.paymentRequest()),
    ]);
  });

  it('a refused gateway order is said, and the payment read again', async () => {
    // Turns true when the order is refused, as if the booking had been paid elsewhere meanwhile.
    // The read that payLater() makes after a refusal then finds COMPLETED.
    let paid = false;
    const { cubit, states } = setUp({
      readStatus: async () => fresh(status(paid ? 'COMPLETED' : 'FAILED')),
      getPhonePeRequest: () => {
        paid = true;
        // Rejects with plain text instead of an Error; the same text has to reach the customer
        // unchanged.
        return Promise.reject('This booking is already paid');
      },
    });
    await cubit.load();
    states.length = 0;
    await cubit.payLater();
    const payment = { kind: 'unpaid', amountToPay: 699, started: true } as const;
    expect(states).toEqual([
      new BookingPaymentSubmitting(payment),
      new BookingPaymentSubmitError(payment, 'This booking is already paid'),
      new BookingPaymentLoading(),
      new BookingPaymentLoaded({ kind: 'paid', amount: 699, paidAt: null, status: status('COMPLETED') }),
    ]);
  });

  // The first case stops at the state's kind, since nothing is loaded. The other three are loaded
  // but have no amount to pay later; in the last one both the status and the kept amount are null.
  it.each([
    { title: 'before the status is read', load: false, sources: {} },
    { title: 'for a paid booking', load: true, sources: { readStatus: async () => fresh(status('COMPLETED')) } },
    {
      title: 'while the bank decides an attempt',
      load: true,
      sources: { readStatus: async () => fresh(status('PENDING', [deciding])) },
    },
    { title: 'without a known amount', load: true, sources: { readStatus: async () => fresh(null) } },
  ])('asks for no gateway order $title', async ({ load, sources }) => {
    const { cubit, calls } = setUp(sources);
    if (load) await cubit.load();
    await cubit.payLater();
    expect(calls.getPhonePeRequest).not.toHaveBeenCalled();
  });

  it('a second press while the order is asked for asks nothing more', async () => {
    const { cubit, calls } = setUp();
    await cubit.load();
    // The first call emits Submitting before it awaits anything, so the second already finds a
    // state other than Loaded and returns.
    await Promise.all([cubit.payLater(), cubit.payLater()]);
    expect(calls.getPhonePeRequest).toHaveBeenCalledTimes(1);
  });

  it('drops a status that arrives after the detail has gone', async () => {
    // Replaced by the real resolver while load() runs its synchronous part, so it is ready when
    // called after close().
    let answer: (value: PhonePeTransactionStatus) => void = () => undefined;
    const { cubit, states } = setUp({
      readStatus: () => new Promise<PhonePeTransactionStatus>((resolve) => (answer = resolve)).then(fresh),
    });
    const loading = cubit.load();
    cubit.close();
    answer(status('COMPLETED'));
    await loading;
    // load() does not ask whether the cubit is closed, and its number is still the latest, so this
    // depends on a closed cubit adding no state when it emits.
    expect(states).toEqual([new BookingPaymentLoading()]);
  });

  describe('asking again after a pending payment', () => {
    const pending = { kind: 'pending' } as const;
    const failed = { kind: 'unpaid', amountToPay: 699, started: true } as const;
    const paid = { kind: 'paid', amount: 699, paidAt: null, status: status('COMPLETED') } as const;

    // The first read finds the bank deciding; the later ones whatever `next` answers.
    function pendingThen(next: BookingPaymentSources['readStatus'], foreground?: FakeAppForeground) {
      // Counts the status reads: the first, made by load(), finds the payment pending, and each
      // later one goes to `next`.
      let reads = 0;
      return setUp(
        { readStatus: (id) => (reads++ === 0 ? Promise.resolve(fresh(status('PENDING', [deciding]))) : next(id)) },
        foreground,
      );
    }

    // A fresh answer carries null for keptAt and the clock's time for checkedAt. In the offline
    // row the kept copy says COMPLETED, yet the pending payment stays with an error, because a
    // kept copy does not answer the question. The last row differs from it in `offline` being
    // false.
    it.each([
      ['paid', async () => fresh(status('COMPLETED')), new BookingPaymentLoaded(paid, null, NOW)],
      ['expired', async () => fresh(status('FAILED')), new BookingPaymentLoaded(failed, null, NOW)],
      [
        'still deciding',
        async () => fresh(status('PENDING', [deciding])),
        new BookingPaymentLoaded(pending, null, NOW),
      ],
      [
        'offline, the kept copy',
        async () => ({ value: status('COMPLETED'), keptAt: NOW }),
        new BookingPaymentCheckError(pending, true),
      ],
      [
        'a failed read',
        () => Promise.reject(new Error('Failed to fetch status: 500')),
        new BookingPaymentCheckError(pending, false),
      ],
    ])('reads once, busy meanwhile: %s', async (_title, next, outcome) => {
      // The rows' functions have different types, so the table's type is cast to the one the
      // source expects.
      const { cubit, calls, states } = pendingThen(next as BookingPaymentSources['readStatus']);
      await cubit.load();
      states.length = 0;
      await cubit.check();
      expect(states).toEqual([new BookingPaymentChecking(pending), outcome]);
      expect(calls.getPhonePeRequest).not.toHaveBeenCalled();
    });

    // The sources left empty fall back to a FAILED status, which is unpaid rather than pending.
    it.each([
      ['before the status is read', false, {}],
      ['for a failed payment', true, {}],
      ['for a paid one', true, { readStatus: async () => fresh(status('COMPLETED')) }],
    ])('asks nothing %s', async (_title, load, sources) => {
      const { cubit, states } = setUp(sources);
      if (load) await cubit.load();
      const before = states.length;
      await cubit.check();
      // check() has to return before it emits Checking, so even the number of states stays the
      // same.
      expect(states.length).toBe(before);
    });

    it('asks by itself when the app comes back to the front, and no more once the detail has gone', async () => {
      const foreground = new FakeAppForeground();
      const read = jest.fn(async () => fresh(status('COMPLETED')));
      const { cubit, states } = pendingThen(read, foreground);
      await cubit.load();
      foreground.return();
      // The foreground callback discards the promise of check(), so there is nothing to await. The
      // fakes answer without timers, and one tick is enough for the whole chain to settle.
      await new Promise(process.nextTick);
      expect(states.at(-1)).toEqual(new BookingPaymentLoaded(paid, null, NOW));
      cubit.close();
      // close() has to take its listener off the foreground, or a later return would still start a
      // check.
      expect(foreground.listening).toBe(0);
      // `read` is not used for the first load, so one call means the return to the front asked
      // exactly once.
      expect(read).toHaveBeenCalledTimes(1);
    });
  });
});
