/*
 * Checks which bookings count as not paid, judged by the payment status read for each, and how
 * many statuses are asked for. Fake readers record the ids asked about and how many reads overlap.
 * The last test holds two answers back to show that an outdated list is dropped.
 */
import { recordStates } from '../../../core/state/testing/recordStates';
import { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { KEPT_AMOUNTS } from '../BookingAmountStore';
import { NotPaid, NotPaidCubit, notPaidAmong, type ReadStatus } from './NotPaidCubit';

const NOW = 1_700_000_000_000;

/**
 * The default status counts as open; 'Job Close' is the closed one used below.
 */
const booking = (Id: number, Status = 'Pending') =>
  UserComplaintModel.fromJson({
    Id,
    NewId: `CMP-${Id}`,
    JobNo: 1000 + Id,
    AccountName: 'Asha Patel',
    Date: '01-03-2026',
    MobileNo: '9876543210',
    Status,
    CategoryName: 'Air Conditioner',
    ProductName: 'Split AC Deep Cleaning',
    CompanyName: 'Voltara',
  });

/**
 * Without an attempt state the order has no attempts at all. That decides the PENDING case: left
 * open with no attempt it is not paid, while with a PENDING attempt the bank is still deciding.
 */
const order = (state: string, attemptState?: string) =>
  new PhonePeTransactionStatus({
    orderId: 'OMO1',
    state,
    amount: 69900,
    expireAt: NOW + 60_000,
    paymentDetails:
      attemptState == null
        ? []
        : [
            {
              paymentMode: 'UPI_INTENT',
              transactionId: 'T1',
              timestamp: NOW,
              amount: 69900,
              state: attemptState,
              rail: null,
              instrument: null,
            },
          ],
  });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('notPaidAmong', () => {
  it.each([
    ['a failed payment', async () => ({ value: order('FAILED'), keptAt: null }), true],
    ['an order left open without an attempt', async () => ({ value: order('PENDING'), keptAt: null }), true],
    ['a kept copy of a failed one, offline', async () => ({ value: order('FAILED'), keptAt: NOW }), true],
    ['a payment the bank is deciding', async () => ({ value: order('PENDING', 'PENDING'), keptAt: null }), false],
    ['a paid one', async () => ({ value: order('COMPLETED', 'COMPLETED'), keptAt: null }), false],
    ['no payment ever started', async () => ({ value: null, keptAt: null }), false],
    ['a status that cannot be read', () => Promise.reject(new Error('Failed to fetch status: 500')), false],
  ] as [string, ReadStatus, boolean][])('%s', async (_title, read, unpaid) => {
    // A read that fails must leave its booking out and still let the call resolve.
    expect((await notPaidAmong([booking(1)], read, () => NOW)).map((b) => b.Id)).toEqual(unpaid ? [1] : []);
  });

  it('reads only open bookings, a few at a time, and keeps their order', async () => {
    const asked: number[] = [];
    let running = 0;
    // The highest number of reads in flight at one moment.
    let most = 0;
    const read: ReadStatus = async (id) => {
      asked.push(id);
      most = Math.max(most, ++running);
      // Later bookings can answer sooner: id 1 waits 4 ms, id 2 waits 3 and id 3 waits 5. The
      // order of the result therefore has to come from the list.
      await new Promise((resolve) => setTimeout(resolve, 5 - (id % 3)));
      running -= 1;
      return { value: order(id % 2 === 0 ? 'FAILED' : 'COMPLETED', 'COMPLETED'), keptAt: null };
    };
    const list = [booking(9, 'Job Close'), ...[1, 2, 3, 4, 5, 6, 7, 8].map((id) => booking(id))];
    const found = await notPaidAmong(list, read, () => NOW);
    expect(found.map((b) => b.Id)).toEqual([2, 4, 6, 8]);
    // The default sort compares numbers as text, which is right for these one-digit ids. The
    // closed booking 9 must not appear.
    expect(asked.sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(most).toBe(4);
  });

  it('asks about the newest open bookings of a long history only', async () => {
    const asked: number[] = [];
    const read: ReadStatus = async (id) => {
      asked.push(id);
      return { value: order('FAILED'), keptAt: null };
    };
    // Ids run from 2000 down to 1, newest first, and all of them fail, so just the limit shortens
    // the result: with 50 kept, 2000 to 1951.
    const list = Array.from({ length: 2000 }, (_, index) => booking(2000 - index));
    const found = await notPaidAmong(list, read, () => NOW);
    expect(found.map((b) => b.Id)).toEqual(Array.from({ length: KEPT_AMOUNTS }, (_, index) => 2000 - index));
    expect(asked).toHaveLength(KEPT_AMOUNTS);
  });
});

describe('NotPaidCubit', () => {
  it('only the latest list asked about answers', async () => {
    const answers: ((failed: boolean) => void)[] = [];
    const cubit = new NotPaidCubit(
      (id) =>
        new Promise((resolve) =>
          answers.push((failed) => resolve({ value: order(failed ? 'FAILED' : 'COMPLETED'), keptAt: id })),
        ),
    );
    const states = recordStates(cubit);
    const first = cubit.follow([booking(1)]);
    const second = cubit.follow([booking(2)]);
    // Called straight after follow(), so the status must have been asked for by the time follow()
    // returns its promise.
    answers[1](true);
    await second;
    answers[0](true);
    await first;
    // Both payments failed, so booking 1 is absent because its list was replaced, not because it
    // was paid.
    expect(states).toEqual([new NotPaid([2])]);
  });
});
