// The adapter over react-native-phonepe-pg's own JavaScript, with only the native module stubbed as
// the library's Android code behaves.
import { nativePhonePe, resetNativePhonePe } from './testing/NativePhonePePaymentSDK';

import { paymentGateway } from './paymentGateway.native';

// The request the booking holder hands over.
const REQUEST = JSON.stringify({
  orderId: 'OMO2409171234',
  merchantId: 'HALDENLIVE01',
  token: 'gateway-token',
  paymentMode: { type: 'PAY_PAGE' },
});

/**
 * Tells how a promise stands without waiting for it, so one that never settles gives 'pending'
 * instead of hanging the test.
 */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown } | 'pending'> {
  let outcome: { value: T } | { error: unknown } | 'pending' = 'pending';
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // Five microtask turns let the async layers between the stub and the caller pass an outcome on.
  // Timers aren't advanced, so 'pending' means no more than not settled within these turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return outcome;
}

describe('the Android payment gateway', () => {
  // The stub is a single object shared by the whole file; without the reset, an earlier test's
  // initialisation and recorded transactions would leak into the next one.
  beforeEach(resetNativePhonePe);

  it('initialises the SDK with the four values, in the order the native method takes them', async () => {
    await expect(paymentGateway.initialise('PRODUCTION', 'HALDENLIVE01', '1726550000000', true)).resolves.toBe(true);
    expect(nativePhonePe.initialisation).toEqual({
      environment: 'PRODUCTION',
      merchantId: 'HALDENLIVE01',
      flowId: '1726550000000',
      enableLogging: true,
    });
  });

  it('answers no when the SDK does not accept the values', async () => {
    // Arguments the stub accepts but answers with false: the adapter passes on a plain no, unlike
    // the empty value below, which rejects.
    nativePhonePe.initAnswer = false;
    await expect(paymentGateway.initialise('PRODUCTION', 'HALDENLIVE01', '1', true)).resolves.toBe(false);
  });

  it('fails when the SDK refuses an empty value', async () => {
    await expect(paymentGateway.initialise('PRODUCTION', '', '1', true)).rejects.toThrow(
      'Invalid environment or merchantId or flowId!',
    );
  });

  it.each([
    ['the gateway reports its activity done', 'RESULT_OK' as const, { status: 'SUCCESS' }],
    ['the customer backs out', 'RESULT_CANCELED' as const, { status: 'FAILURE', error: '' }],
  ])('hands the request and the schema to the SDK and answers its result when %s', async (_case, code, result) => {
    await paymentGateway.initialise('PRODUCTION', 'HALDENLIVE01', '1', true);
    const transaction = paymentGateway.startTransaction(REQUEST, 'haldenservices');
    // Shows that the answer waits for the activity. The request must also have reached the stub by
    // now, since finish() throws when no transaction is running.
    expect(await settled(transaction)).toBe('pending');
    expect(nativePhonePe.transactions).toEqual([{ body: REQUEST, appSchema: 'haldenservices' }]);
    nativePhonePe.finish(code);
    await expect(transaction).resolves.toEqual(result);
  });

  it('stays unanswered when the gateway activity goes without a result', async () => {
    await paymentGateway.initialise('PRODUCTION', 'HALDENLIVE01', '1', true);
    const transaction = paymentGateway.startTransaction(REQUEST, 'haldenservices');
    // Drops the stub's only hold on the promise's resolver, so nothing can settle it any more;
    // awaiting the transaction here would run into the test's time-out.
    nativePhonePe.abandon();
    expect(await settled(transaction)).toBe('pending');
  });

  it.each([
    [
      'a request without a token',
      JSON.stringify({ orderId: 'O1', paymentMode: { type: 'PAY_PAGE' } }),
      'Invalid token!',
    ],
    ['a request that is not JSON', 'orderId=O1', 'cannot be converted to JSONObject'],
  ])('fails for %s', async (_case, request, message) => {
    await paymentGateway.initialise('PRODUCTION', 'HALDENLIVE01', '1', true);
    // toThrow with a string looks for a part of the message, so the table can leave out the start
    // of "Value orderId=O1 cannot be converted to JSONObject".
    await expect(paymentGateway.startTransaction(request, 'haldenservices')).rejects.toThrow(message);
  });

  it('fails a transaction started before the SDK was initialised', async () => {
    // The request itself is valid and passes the stub's field checks; only the missing init makes
    // it fail.
    await expect(paymentGateway.startTransaction(REQUEST, 'haldenservices')).rejects.toThrow(
      'Please, Initialize PhonePe SDK!',
    );
  });
});
