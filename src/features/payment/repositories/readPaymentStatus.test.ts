/*
 * Runs readPaymentStatus against scripted backends and checks what it returns, raises and keeps.
 * Apart from the test of the id passed on, requests go through the real requestPaymentStatusText
 * with a substitute for the network call, so the path from HTTP status to error class to result is
 * covered too. The stores are replaced before each test, so a kept copy can only come from an
 * earlier read in that same test. A keptAt of null marks a live answer and a number marks a kept
 * one.
 */
import { useDataStore } from '../../../core/services/accountData';
import { writeSession } from '../../../core/services/authBox';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../../platform/dataStore/FakeDataStore';
import { readPaymentStatus } from './readPaymentStatus';
import { requestPaymentStatusText } from './getPhonePeTransactionStatus';

const ATTEMPT = {
  paymentMode: 'UPI_INTENT',
  transactionId: 'T1',
  timestamp: 1700000000000,
  amount: 69900,
  state: 'COMPLETED',
};
const STATUS = {
  orderId: 'OMO1',
  state: 'COMPLETED',
  amount: 69900,
  expireAt: 1700000900000,
  paymentDetails: [ATTEMPT],
};

/**
 * The Response is built inside the callback because a body can be consumed once; a shared one
 * would fail on a second request.
 */
const backend =
  (status: number, body = '') =>
  (bookingId: string) =>
    requestPaymentStatusText(bookingId, async () => new Response(body, { status }));
const unreachable = (bookingId: string) =>
  requestPaymentStatusText(bookingId, async () => {
    // TypeError is what fetch rejects with when no connection is made, as opposed to a Response
    // with a bad status.
    throw new TypeError('Network request failed');
  });

let log: jest.SpyInstance;

beforeEach(async () => {
  useDataStore(new FakeDataStore());
  await StorageService.init(new FakeBoxStore());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('readPaymentStatus', () => {
  it('yields the decoded status with its amount, expiry and attempts', async () => {
    const { value: status, keptAt } = await readPaymentStatus(24, backend(200, JSON.stringify(STATUS)));
    expect(keptAt).toBeNull();
    expect(status).toMatchObject({ state: 'COMPLETED', amount: 69900, expireAt: 1700000900000 });
    expect(status?.paymentDetails.map((detail) => [detail.state, detail.timestamp])).toEqual([
      ['COMPLETED', 1700000000000],
    ]);
  });

  it('asks for the booking id as the transaction id', async () => {
    const request = jest.fn(async () => JSON.stringify(STATUS));
    await readPaymentStatus(24, request);
    // The number 24 becomes the text '24' before the request, so an unconverted number would fail
    // here.
    expect(request).toHaveBeenCalledWith('24');
  });

  it('reads 404, a booking without any gateway order, as no payment', async () => {
    // The 404 is recognised by its status, so its body is not decoded as a payment status.
    await expect(readPaymentStatus(24, backend(404, '{"Status":false}'))).resolves.toEqual({
      value: null,
      keptAt: null,
    });
  });

  // Both failures leave readPaymentStatus unchanged: a 500 is neither the 404 nor the unreachable
  // case, and the malformed body passes the HTTP step but fails in statusFromText.
  it.each([
    { title: 'another status', request: backend(500), message: 'Failed to fetch status: 500' },
    { title: 'a malformed status', request: backend(200, '{"state":"COMPLETED"}'), message: '"orderId" is missing' },
  ])('fails on $title with its text', async ({ request, message }) => {
    await expect(readPaymentStatus(24, request)).rejects.toThrow(message);
  });

  describe('offline', () => {
    // The outer beforeEach runs first, so this session goes into the box that was just
    // initialised.
    beforeEach(() =>
      writeSession(StorageService.box, { token: 't1', user_data: {}, mobileNumber: '9876543210', userId: 7 }),
    );
    // A zero timeout fires after the promise callbacks already queued, which gives a copy still
    // being stored time to land before the next read.
    const settle = () => new Promise((done) => setTimeout(done, 0));

    it.each([
      { title: 'a status', first: backend(200, JSON.stringify(STATUS)), state: 'COMPLETED' },
      { title: 'no gateway order', first: backend(404), state: null },
    ])("reads that booking's last $title, kept with when it was read", async ({ first, state }) => {
      await readPaymentStatus(24, first);
      await settle();
      const { value, keptAt } = await readPaymentStatus(24, unreachable);
      // A null value and the row's null state are folded together, so the type of keptAt is what
      // shows that the answer came from the kept copy.
      expect([value?.state ?? null, typeof keptAt]).toEqual([state, 'number']);
    });

    it('fails with the reason when nothing was kept for that booking, or the backend answered', async () => {
      await readPaymentStatus(24, backend(200, JSON.stringify(STATUS)));
      await settle();
      // The copy belongs to booking 24, so 25 has nothing to fall back on. toMatch needs a string,
      // so this rejection is plain text, while the 500 below is an Error and wins over the copy
      // kept for 24.
      await expect(readPaymentStatus(25, unreachable)).rejects.toMatch('could not be asked for');
      await expect(readPaymentStatus(24, backend(500))).rejects.toThrow('Failed to fetch status: 500');
    });
  });
});
