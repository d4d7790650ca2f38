/*
 * Follows a payment from the gateway to its outcome, with a fake gateway, a fake foreground and a
 * scripted status request. The gateway's answer only tells the cubit when to ask; the outcome
 * itself is the backend's status, put through decidePayment. A status that cannot be read is asked
 * for again after growing waits, and a customer who comes back while the gateway is silent has the
 * backend asked after a short wait. The tests set the order by hand: start, let the awaited steps
 * run, then answer, fail, return or close.
 */
import { settings } from '../../../config/settings';
import { recordStates } from '../../../core/state/testing/recordStates';
import { FakeAppForeground } from '../../../platform/appForeground/FakeAppForeground';
import { FakePaymentGateway } from '../../../platform/paymentGateway/FakePaymentGateway';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import {
  decidePayment,
  PAYMENT_ENVIRONMENT,
  PaymentCubit,
  RETURN_ANSWER_WAIT_MS,
  type StatusRequest,
} from './PaymentCubit';
import { PaymentChecking, PaymentError, PaymentLoading, PaymentSubmitted, PaymentUnknown } from './PaymentState';

/**
 * The booking id is text and reaches the status request unchanged, as '42'.
 */
const INPUT = {
  flowId: '1700000000000',
  paymentRequest: '{"orderId":"OMO1","merchantId":"M","token":"t","paymentMode":{"type":"PAY_PAGE"}}',
  bookingId: '42',
};
/**
 * The raw body, kept apart from the parsed status below so that the failure cases can spoil it
 * before it is parsed.
 */
const statusJson = (state: string) => ({
  orderId: 'OMO1',
  state,
  amount: 49900,
  expireAt: 1700000900000,
  paymentDetails: [],
});
const statusBody = (state: string) => PhonePeTransactionStatus.fromJson(statusJson(state));

/**
 * The status request is wrapped in a mock so that a test can count its calls, also when it passes
 * its own. States are recorded from before the payment starts.
 */
function setUp(requestStatus: StatusRequest = async () => statusBody('COMPLETED')) {
  const gateway = new FakePaymentGateway();
  const status = jest.fn(requestStatus);
  const foreground = new FakeAppForeground();
  const cubit = new PaymentCubit(INPUT, gateway, status, foreground);
  return { gateway, status, foreground, cubit, states: recordStates(cubit) };
}

// Lets the awaited steps of a payment run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('decidePayment', () => {
  // The match is exact: lower-case "completed" and an empty state count as failed, like anything
  // else that is not a known success or pending state.
  it.each([
    ['COMPLETED', 'success', 'Payment Successful!'],
    ['SUCCESS', 'success', 'Payment Successful!'],
    ['PENDING', 'pending', 'Payment Pending'],
    ['FAILED', 'fail', 'Payment Failed!'],
    ['completed', 'fail', 'Payment Failed!'],
    ['', 'fail', 'Payment Failed!'],
  ])('%j is %s with "%s"', (state, status, message) => {
    expect(decidePayment(state)).toEqual({ status, message });
  });
});

describe('PaymentCubit', () => {
  it('hands the gateway its values, then asks for the status once and emits the outcome', async () => {
    const { gateway, status, cubit, states } = setUp(async () => statusBody('PENDING'));
    const paying = cubit.startPayment();
    // Checked before anything is awaited: the loading state must be out as soon as the payment
    // starts.
    expect(states).toEqual([new PaymentLoading()]);
    await settle();
    expect(gateway.initialisations).toEqual([
      {
        environment: PAYMENT_ENVIRONMENT,
        merchantId: settings.paymentMerchantId,
        flowId: INPUT.flowId,
        enableLogging: true,
      },
    ]);
    expect(gateway.transactions).toEqual([{ requestText: INPUT.paymentRequest, appSchema: settings.appSchema }]);
    expect(status).not.toHaveBeenCalled();
    // The gateway says FAILURE while the backend says PENDING. The pending outcome below shows
    // that the backend's word decides, whatever the gateway reported.
    gateway.answer({ status: 'FAILURE' });
    await paying;
    expect(status.mock.calls).toEqual([['42']]);
    expect(states).toEqual([new PaymentLoading(), new PaymentSubmitted('pending', 'Payment Pending')]);
  });

  it('a gateway that answers nothing leaves the spinner and asks for no status', async () => {
    const { gateway, status, cubit, states } = setUp();
    const paying = cubit.startPayment();
    await settle();
    // A null answer is not a failure: no error state follows and the backend is not asked.
    gateway.answer(null);
    await paying;
    expect(status).not.toHaveBeenCalled();
    expect(states).toEqual([new PaymentLoading()]);
  });

  it.each([
    ['refusing to start', 'initialise'],
    ['failing the transaction', 'transaction'],
  ] as const)('a gateway %s ends in the failure state with its text, asking for no status', async (_case, where) => {
    const { gateway, status, cubit, states } = setUp();
    const error = new Error('Invalid environment or merchantId!');
    // A refusal to start has to be set up before the payment begins, while a failed transaction
    // can only be caused once the transaction is running, hence the settle between the two.
    if (where === 'initialise') gateway.initialiseFailure = error;
    const paying = cubit.startPayment();
    await settle();
    if (where === 'transaction') gateway.fail(error);
    await paying;
    expect(status).not.toHaveBeenCalled();
    expect(states).toEqual([new PaymentLoading(), new PaymentError(error.message)]);
    expect(log).toHaveBeenCalledWith(`PaymentCubit Error: ${error.message}`);
  });

  it('a second press while paying starts nothing', async () => {
    const { gateway, cubit } = setUp();
    // Not awaited, because the gateway never answers in this test and the payment would not
    // finish.
    void cubit.startPayment();
    void cubit.startPayment();
    await settle();
    expect(gateway.transactions).toHaveLength(1);
  });

  it.each([
    ['the gateway is running', 'answer'],
    ['the gateway fails', 'fail'],
  ] as const)('closed while %s: no status request and nothing emitted', async (_case, end) => {
    const { gateway, status, cubit, states } = setUp();
    const paying = cubit.startPayment();
    await settle();
    // Closed while the transaction is open. The gateway still answers or fails afterwards, and
    // that late end must not ask for a status, emit a state or write to the log.
    cubit.close();
    if (end === 'answer') gateway.answer();
    else gateway.fail(new Error('gateway gone'));
    await paying;
    expect(status).not.toHaveBeenCalled();
    expect(states).toEqual([new PaymentLoading()]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('PaymentCubit when the status cannot be read', () => {
  // The waits between asks add up to 14 seconds, so the clock is moved by hand. The fake clock
  // also drives Date.now, which makes the recorded times exact.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Functions rather than ready promises, so that a rejection is created only when the status is
  // asked for and a repeated ask gets a new one. The last two show that a reply with an unusable
  // body is treated like a failed request, even though it says COMPLETED.
  const FAILURES = {
    'no connection': () => Promise.reject(new TypeError('Failed to fetch')),
    'a 5xx': () => Promise.reject(new Error('Failed to fetch status: 503')),
    'a list for a body': async () => PhonePeTransactionStatus.fromJson([statusJson('COMPLETED')]),
    'a status without "expireAt"': async () =>
      PhonePeTransactionStatus.fromJson({ ...statusJson('COMPLETED'), expireAt: undefined }),
  };

  /** Pays with a status request that answers `answers` in turn; yields the times each ask was made. */
  async function payWith(answers: (() => Promise<PhonePeTransactionStatus>)[]) {
    let next = 0;
    const asked: number[] = [];
    const start = Date.now();
    const setup = setUp(() => {
      asked.push(Date.now() - start);
      // When the list runs out its last answer repeats, so a single failure stands for failing
      // every time.
      return answers[Math.min(next++, answers.length - 1)]();
    });
    const paying = setup.cubit.startPayment();
    // Moves no time but lets the awaited steps run, so that the gateway has its transaction before
    // it is answered.
    await jest.advanceTimersByTimeAsync(0);
    setup.gateway.answer();
    // `paying` travels inside an object on purpose: returned by itself from an async function it
    // would be awaited, and the caller could never move the clock meanwhile.
    return { ...setup, asked, paying };
  }

  it.each(Object.entries(FAILURES))(
    '%s every time: asks again after 2, 4 and 8 seconds, then says the outcome is unknown',
    async (_case, failure) => {
      const { cubit, states, asked, paying } = await payWith([failure]);
      // One millisecond short of the last ask: 2 + 4 + 8 seconds puts the asks at 0, 2000, 6000
      // and 14000. The checking state appears once, not again for each failure.
      await jest.advanceTimersByTimeAsync(13_999);
      expect(asked).toEqual([0, 2000, 6000]);
      expect(states).toEqual([new PaymentLoading(), new PaymentChecking()]);
      await jest.advanceTimersByTimeAsync(1);
      await paying;
      expect(asked).toEqual([0, 2000, 6000, 14000]);
      expect(states).toEqual([new PaymentLoading(), new PaymentChecking(), new PaymentUnknown()]);
      // The loading state has no message, so it gives undefined; the other two are compared with
      // the exact text the customer reads.
      expect(states.map((state) => ('message' in state ? state.message : undefined))).toEqual([
        undefined,
        'Checking payment…',
        'We could not confirm your payment yet. Your bookings will show it.',
      ]);
      expect(cubit.state.kind).toBe('PaymentUnknown');
    },
  );

  it.each([
    ['COMPLETED', new PaymentSubmitted('success', 'Payment Successful!')],
    ['FAILED', new PaymentSubmitted('fail', 'Payment Failed!')],
  ])('failing twice, then answering %s: that status is the outcome', async (state, outcome) => {
    const { states, asked, paying } = await payWith([
      FAILURES['a 5xx'],
      FAILURES['no connection'],
      async () => statusBody(state),
    ]);
    // The first two asks fail at 0 and 2000, and the third, at 6000, is answered. A FAILED status
    // is an answer too and ends the asking, just as COMPLETED does.
    await jest.advanceTimersByTimeAsync(6000);
    await paying;
    expect(asked).toEqual([0, 2000, 6000]);
    expect(states).toEqual([new PaymentLoading(), new PaymentChecking(), outcome]);
  });

  it('closed while waiting to ask again: asks no more and emits nothing', async () => {
    const { cubit, states, asked, paying } = await payWith([FAILURES['a 5xx']]);
    // Halfway through the first wait of 2 seconds, so a next ask is due when the cubit is closed.
    await jest.advanceTimersByTimeAsync(1000);
    cubit.close();
    // Longer than the waits put together, so an ask that had survived the closing would show up in
    // `asked`.
    await jest.advanceTimersByTimeAsync(20_000);
    await paying;
    expect(asked).toEqual([0]);
    expect(states).toEqual([new PaymentLoading(), new PaymentChecking()]);
  });
});

describe('PaymentCubit when the customer comes back to the app while the gateway has not answered', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings the payment to the point where the customer is back in the app and the gateway is still
  // silent; the wait for its answer begins here.
  async function payAndReturn(state: string) {
    const setup = setUp(async () => statusBody(state));
    const paying = setup.cubit.startPayment();
    await jest.advanceTimersByTimeAsync(0);
    setup.foreground.return();
    return { ...setup, paying };
  }

  it.each([
    ['COMPLETED', new PaymentSubmitted('success', 'Payment Successful!')],
    ['PENDING', new PaymentSubmitted('pending', 'Payment Pending')],
    ['FAILED', new PaymentSubmitted('fail', 'Payment Failed!')],
  ])('no answer after a short wait: the backend says %s, and that is the outcome', async (state, outcome) => {
    const { status, foreground, states, paying } = await payAndReturn(state);
    // The two steps pin the wait to the millisecond: nothing is asked just before it ends, and the
    // backend is asked once it does.
    await jest.advanceTimersByTimeAsync(RETURN_ANSWER_WAIT_MS - 1);
    expect(status).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await paying;
    expect(status.mock.calls).toEqual([['42']]);
    expect(states).toEqual([new PaymentLoading(), outcome]);
    // The cubit must stop listening once the payment has its outcome, or later returns to the app
    // would still reach it.
    expect(foreground.listening).toBe(0);
  });

  it('the gateway answering within the wait: one status request, and a later return changes nothing', async () => {
    const { gateway, status, foreground, states, paying } = await payAndReturn('COMPLETED');
    await jest.advanceTimersByTimeAsync(RETURN_ANSWER_WAIT_MS / 2);
    // A second return in the middle of the wait must not lead to a second ask.
    foreground.return();
    gateway.answer();
    await paying;
    // A full wait more, enough for a timer started by either return to run out; the single status
    // request shows that neither asks again.
    await jest.advanceTimersByTimeAsync(RETURN_ANSWER_WAIT_MS);
    expect(status).toHaveBeenCalledTimes(1);
    expect(states).toEqual([new PaymentLoading(), new PaymentSubmitted('success', 'Payment Successful!')]);
  });

  it('an answer arriving after the backend was asked is not used', async () => {
    const { gateway, status, states, paying } = await payAndReturn('PENDING');
    await jest.advanceTimersByTimeAsync(RETURN_ANSWER_WAIT_MS);
    await paying;
    // The late answer says SUCCESS while the outcome shown is pending, so using it in any way
    // would change the states or the number of requests.
    gateway.answer({ status: 'SUCCESS' });
    await jest.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledTimes(1);
    expect(states).toEqual([new PaymentLoading(), new PaymentSubmitted('pending', 'Payment Pending')]);
  });

  it('closed during the wait: asks for nothing and emits nothing', async () => {
    const { cubit, status, states, paying } = await payAndReturn('COMPLETED');
    // Closed after the return has begun the wait but before it ends. The payment must still
    // settle, which awaiting `paying` checks, without asking the backend.
    cubit.close();
    await jest.advanceTimersByTimeAsync(RETURN_ANSWER_WAIT_MS);
    await paying;
    expect(status).not.toHaveBeenCalled();
    expect(states).toEqual([new PaymentLoading()]);
  });
});
