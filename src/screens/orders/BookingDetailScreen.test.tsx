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
import { ScreenFrame } from '../testing/ScreenFrame';
import { BookingDetailScreen } from './BookingDetailScreen';

const PAYMENT_UNAVAILABLE = 'Payment status unavailable';
const PAY_LATER_UNAVAILABLE = 'Payment not available for this booking';

const NOW = new Date(2026, 11, 20, 10, 30).getTime();
const PAID_AT = new Date(2026, 11, 19, 18, 5).getTime();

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

const order = (state: string, expireAt = NOW + 60_000, attempts: PaymentDetail[] = []) =>
  new PhonePeTransactionStatus({ orderId: 'OMO2', state, amount: 69900, expireAt, paymentDetails: attempts });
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
  reads = 0;
  orders: [number, number][] = [];
  private _answer: { resolve(status: PhonePeTransactionStatus | null): void; reject(error: unknown): void } | null =
    null;

  constructor(private readonly kept: number | null = null) {}

  readonly create = (bookingId: number) => {
    const sources: BookingPaymentSources = {
      readStatus: () => {
        this.reads += 1;
        return new Promise((resolve, reject) => {
          this._answer = { resolve, reject };
        });
      },
      keptAmount: async () => this.kept,
      getPhonePeRequest: async (amount, id) => {
        this.orders.push([amount, id]);
        return GatewayOrder.fromJson({ OrderId: 'OMO2', Token: 'tok' });
      },
    };
    return new BookingPaymentCubit(bookingId, sources, () => NOW);
  };

  async answer(status: PhonePeTransactionStatus | null): Promise<void> {
    await act(async () => this._answer?.resolve(status));
  }

  async fail(message: string): Promise<void> {
    await act(async () => this._answer?.reject(new Error(message)));
  }
}

let payment: FakePayment;
const user = () => userEvent.setup();

async function showDetail(complaint: UserComplaintModel = booking()): Promise<void> {
  const route = { key: 'detail-1', name: 'BookingDetail' as const, params: { complaint } };
  await render(
    <BookingDetailScreen
      route={route}
      createPaymentCubit={payment.create}
      createRatingCubit={() => new RatingCubit(() => ({ submitRating: async () => ({ Status: true }) }))}
    />,
    { wrapper: ScreenFrame },
  );
}

const paymentCard = () => within(screen.getByTestId('booking-payment'));
const facts = () => within(screen.getByTestId('booking-facts'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  payment = new FakePayment();
  overlayStore.closeAll();
  hideSnackBar();
});
afterEach(() => jest.restoreAllMocks());

describe('BookingDetailScreen', () => {
  it('shows the whole booking: package, job number, status, dates, company, appliance, contact and fault', async () => {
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
    expect(
      ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective'].map((label) =>
        rating.getByText(label),
      ),
    ).toHaveLength(4);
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
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    await showDetail(booking({ Status: 'Job Close' }));
    expect(screen.queryByTestId('rating-given')).toBeNull();
    await user().press(screen.getByRole('button', { name: 'Review' }));
    for (const name of ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective']) {
      await user().press(within(screen.getByLabelText(name)).getByRole('button', { name: '4 stars' }));
    }
    await user().press(screen.getByRole('button', { name: 'Submit Review' }));
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('an active booking shows neither a rating nor "Review"', async () => {
    await showDetail();
    expect(screen.queryByText('Your Rating')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  });

  it('asks for the payment at once, with a small spinner until it is known', async () => {
    await showDetail();
    expect(payment.reads).toBe(1);
    expect(paymentCard().getByLabelText('Checking payment')).toBeOnTheScreen();
  });

  it.each([
    {
      title: 'a paid booking',
      status: order('COMPLETED', NOW, [paidAttempt]),
      kept: null,
      texts: ['Paid ₹699.00', 'on 19-12-2026'],
      pay: null,
    },
    { title: 'an open pending order', status: order('PENDING'), kept: 699, texts: ['Payment pending'], pay: null },
    { title: 'a failed order', status: order('FAILED'), kept: null, texts: ['Not paid'], pay: 'Pay ₹699.00' },
    {
      title: 'an expired pending order',
      status: order('PENDING', NOW),
      kept: null,
      texts: ['Not paid'],
      pay: 'Pay ₹699.00',
    },
    { title: 'no order, the amount kept', status: null, kept: 649, texts: ['Not paid'], pay: 'Pay ₹649.00' },
    { title: 'no order, no amount', status: null, kept: null, texts: ['Not paid', PAY_LATER_UNAVAILABLE], pay: null },
  ])('$title: $texts, pay button $pay', async ({ status, kept, texts, pay }) => {
    payment = new FakePayment(kept);
    await showDetail();
    await payment.answer(status);
    for (const text of texts) expect(paymentCard().getByText(text)).toBeOnTheScreen();
    expect(paymentCard().queryAllByRole('button')).toHaveLength(pay == null ? 0 : 1);
    if (pay != null) expect(paymentCard().getByRole('button', { name: pay })).toBeOnTheScreen();
  });

  it('a status that cannot be read says so with "Retry", which asks again', async () => {
    await showDetail();
    await payment.fail('Failed to fetch status: 503');
    expect(paymentCard().getByText(PAYMENT_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText('Failed to fetch status: 503')).toBeNull();
    await user().press(paymentCard().getByRole('button', { name: 'Retry' }));
    expect(payment.reads).toBe(2);
    await payment.answer(order('COMPLETED'));
    expect(paymentCard().getByText('Paid ₹699.00')).toBeOnTheScreen();
  });

  it('"Pay" asks for the gateway order of this booking and opens the payment sheet for the amount', async () => {
    await showDetail();
    await payment.answer(order('FAILED'));
    await user().press(paymentCard().getByRole('button', { name: 'Pay ₹699.00' }));
    expect(payment.orders).toEqual([[699, 24]]);
    const sheet = within(screen.getByTestId('invoice'));
    expect(sheet.getByText('Total')).toBeOnTheScreen();
    expect(sheet.getAllByText('₹699.00')).toHaveLength(2);
    expect(screen.queryByText('Coupon Discount')).toBeNull();
  });
});
