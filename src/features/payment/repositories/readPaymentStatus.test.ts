import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { getPhonePeTransactionStatus } from './getPhonePeTransactionStatus';
import { readPaymentStatus } from './readPaymentStatus';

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

const backend =
  (status: number, body = '') =>
  (bookingId: string) =>
    getPhonePeTransactionStatus(bookingId, async () => new Response(body, { status }));

let log: jest.SpyInstance;

beforeEach(async () => {
  await StorageService.init(new FakeBoxStore());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('readPaymentStatus', () => {
  it('yields the decoded status with its amount, expiry and attempts', async () => {
    const status = await readPaymentStatus(24, backend(200, JSON.stringify(STATUS)));
    expect(status).toMatchObject({ state: 'COMPLETED', amount: 69900, expireAt: 1700000900000 });
    expect(status?.paymentDetails.map((detail) => [detail.state, detail.timestamp])).toEqual([
      ['COMPLETED', 1700000000000],
    ]);
  });

  it('asks for the booking id as the transaction id', async () => {
    const request = jest.fn(async () => PhonePeTransactionStatus.fromJson(STATUS));
    await readPaymentStatus(24, request);
    expect(request).toHaveBeenCalledWith('24');
  });

  it('reads 404, a booking without any gateway order, as no payment', async () => {
    await expect(readPaymentStatus(24, backend(404, '{"Status":false}'))).resolves.toBeNull();
  });

  it.each([
    { title: 'another status', request: backend(500), message: 'Failed to fetch status: 500' },
    { title: 'a malformed status', request: backend(200, '{"state":"COMPLETED"}'), message: '"orderId" is missing' },
  ])('fails on $title with its text', async ({ request, message }) => {
    await expect(readPaymentStatus(24, request)).rejects.toThrow(message);
  });
});
