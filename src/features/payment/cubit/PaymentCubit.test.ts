import { settings } from '../../../config/settings';
import { recordStates } from '../../../core/state/testing/recordStates';
import { FakePaymentGateway } from '../../../platform/paymentGateway/FakePaymentGateway';
import { decidePayment, PAYMENT_ENVIRONMENT, PaymentCubit } from './PaymentCubit';
import { PaymentError, PaymentLoading, PaymentSubmitted } from './PaymentState';

const INPUT = {
  flowId: '1700000000000',
  paymentRequest: '{"orderId":"OMO1","merchantId":"M","token":"t","paymentMode":{"type":"PAY_PAGE"}}',
  bookingId: '42',
};
const statusBody = (state: string) => ({
  orderId: 'OMO1',
  state,
  amount: 49900,
  expireAt: 1700000900000,
  paymentDetails: [],
});

function setUp(requestStatus: (bookingId: string) => Promise<unknown> = async () => statusBody('COMPLETED')) {
  const gateway = new FakePaymentGateway();
  const status = jest.fn(requestStatus);
  const cubit = new PaymentCubit(INPUT, gateway, status);
  return { gateway, status, cubit, states: recordStates(cubit) };
}

// Lets the awaited steps of a payment run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('decidePayment', () => {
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
    gateway.answer({ status: 'FAILURE' });
    await paying;
    expect(status.mock.calls).toEqual([['42']]);
    expect(states).toEqual([new PaymentLoading(), new PaymentSubmitted('pending', 'Payment Pending')]);
  });

  it('a gateway that answers nothing leaves the spinner and asks for no status', async () => {
    const { gateway, status, cubit, states } = setUp();
    const paying = cubit.startPayment();
    await settle();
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
    if (where === 'initialise') gateway.initialiseFailure = error;
    const paying = cubit.startPayment();
    await settle();
    if (where === 'transaction') gateway.fail(error);
    await paying;
    expect(status).not.toHaveBeenCalled();
    expect(states).toEqual([new PaymentLoading(), new PaymentError(error.message)]);
    expect(log).toHaveBeenCalledWith(`PaymentCubit Error: ${error.message}`);
  });

  it.each([
    [
      'a failed status request',
      async () => Promise.reject(new Error('Failed to fetch status: 500')),
      'Failed to fetch status: 500',
    ],
    ['a list for a body', async () => [statusBody('COMPLETED')], 'the body'],
    [
      'a status without "expireAt"',
      async () => ({ ...statusBody('COMPLETED'), expireAt: undefined }),
      '"expireAt" is missing',
    ],
  ])('%s ends in the failure state', async (_case, requestStatus, error) => {
    const { gateway, cubit, states } = setUp(requestStatus);
    const paying = cubit.startPayment();
    await settle();
    gateway.answer();
    await paying;
    expect(states).toHaveLength(2);
    expect(states[1]).toMatchObject({
      kind: 'PaymentError',
      message: 'Payment Failed!',
      error: expect.stringContaining(error),
    });
  });

  it('a second press while paying starts nothing', async () => {
    const { gateway, cubit } = setUp();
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
    cubit.close();
    if (end === 'answer') gateway.answer();
    else gateway.fail(new Error('gateway gone'));
    await paying;
    expect(status).not.toHaveBeenCalled();
    expect(states).toEqual([new PaymentLoading()]);
    expect(log).not.toHaveBeenCalled();
  });
});
