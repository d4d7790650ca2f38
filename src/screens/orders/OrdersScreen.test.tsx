import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import * as navigation from '../../core/navigation/navigation';
import { pendingBooking } from '../../core/navigation/pendingBooking';
import { announcePushReceived } from '../../core/services/pushReceived';
import { overlayStore } from '../../core/ui/overlayStore';
import { hideSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import { RatingCubit } from '../../features/orders/cubit/RatingCubit';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { OrdersCubit } from '../../features/orders/cubit/OrdersCubit';
import { NotPaidCubit } from '../../features/payment/cubit/NotPaidCubit';
import { PhonePeTransactionStatus } from '../../features/payment/models/PhonePeTransactionStatus';
import { ScreenFrame } from '../testing/ScreenFrame';
import { OrdersScreen } from './OrdersScreen';

// Jest hoists this call above the imports, so modules that import localNotifications while the
// screen loads already get null.
jest.mock('../../platform/notifications/localNotifications', () => ({ localNotifications: null }));

/**
 * Id seeds the other fields: booking(1, 'Pending') gets JobNo 1001, "Category 1" and the date
 * 01/03/2025. Keep Ids to one digit, as 10 would give the date "010/03/2025". extra is spread
 * last, so it can replace a default as well as add Ratings.
 */
const booking = (Id: number, Status: string, extra: Record<string, unknown> = {}) =>
  UserComplaintModel.fromJson({
    Id,
    NewId: `CMP-${Id}`,
    JobNo: 1000 + Id,
    AccountName: 'Asha Patel',
    Date: `0${Id}/03/2025`,
    MobileNo: '9876543210',
    Status,
    CategoryName: `Category ${Id}`,
    ProductName: `Package ${Id}`,
    CompanyName: 'Voltas',
    ...extra,
  });

/**
 * Scores all four questions, so a finished job carrying this no longer offers "Review".
 */
const RATED = { Ratings: { OnTime: 4, CostEffective: 5, TechnicianBehaviour: 4, ServiceSatisfaction: 4 } };

// Each load waits until the test answers it.
class FakeBookings {
  /**
   * Goes up when a load starts, not when it is answered, so a test can see a reload begin while
   * its result is still open.
   */
  loads = 0;
  /**
   * Settles the newest load only: a second load overwrites it, after which the earlier promise can
   * no longer be answered. While it is null, answer and fail quietly do nothing.
   */
  private _answer: { resolve(list: UserComplaintModel[]): void; reject(error: unknown): void } | null = null;
  private _onFirst: ((first: UserComplaintModel[]) => void) | undefined;

  /**
   * An arrow function, because the screen receives it as a bare prop and calls it without its
   * object; a plain method would lose `this`.
   */
  readonly createCubit = () =>
    new OrdersCubit(
      () => ({
        getUserComplaints: (onFirst) => {
          this.loads += 1;
          this._onFirst = onFirst;
          // The executor runs synchronously, so _answer is in place as soon as the load has been
          // requested. The null keptAt added to the value makes the screen show the list without
          // its offline banner.
          return new Promise<UserComplaintModel[]>((resolve, reject) => {
            this._answer = { resolve, reject };
          }).then((value) => ({ value, keptAt: null }));
        },
      }),
      () => undefined,
    );

  // The first bookings of a long list, while the rest is still on its way.
  async first(list: UserComplaintModel[]): Promise<void> {
    // Hands over cards without settling the promise, so the screen stays in its loading state
    // until answer or fail follows.
    await act(async () => this._onFirst?.(list));
  }

  async answer(list: UserComplaintModel[]): Promise<void> {
    await act(async () => this._answer?.resolve(list));
  }

  async fail(message: string): Promise<void> {
    // Rejects with a bare string, and the tests expect that same text on the screen.
    await act(async () => this._answer?.reject(message));
  }
}

// The sheet's rating is accepted at once.
const acceptingRatingCubit = () => new RatingCubit(() => ({ submitRating: async () => ({ Status: true }) }));

let bookings: FakeBookings;
// Bookings whose payment did not go through; every other one reads as paid.
let unpaid: Set<number>;
const PAID_STATUS = { orderId: 'OMO1', state: 'COMPLETED', amount: 69900, expireAt: 0, paymentDetails: [] };
const FAILED_STATUS = { ...PAID_STATUS, state: 'FAILED' };
/**
 * Reads unpaid at lookup time rather than when the cubit is made. With unpaid holding 1, booking 1
 * gets the FAILED status and booking 3 the COMPLETED one.
 */
const notPaidCubit = () =>
  new NotPaidCubit(async (id) => ({
    value: PhonePeTransactionStatus.fromJson(unpaid.has(id) ? FAILED_STATUS : PAID_STATUS),
    keptAt: null,
  }));
const user = () => userEvent.setup();

/**
 * Mounting starts the first load, so on return bookings.loads is 1 and the load is waiting.
 * Without openHome an empty list has no "Book a Repair" button.
 */
async function showOrders(openHome?: () => void): Promise<void> {
  await render(
    <OrdersScreen
      createCubit={bookings.createCubit}
      createNotPaidCubit={notPaidCubit}
      createRatingCubit={acceptingRatingCubit}
      openHome={openHome}
    />,
    { wrapper: ScreenFrame },
  );
}

const ORANGE = '#B54708';

const tab = (name: string) => screen.getByRole('tab', { name });
// The cards of the tab on show; the other page is hidden from the customer.
const shownCards = () =>
  screen.queryAllByTestId(/^complaint-/).map((node) => Number(String(node.props.testID).replace('complaint-', '')));
/**
 * Throws when the card is absent, so a check that something is missing from a card also proves
 * that the card itself is there.
 */
const card = (id: number) => within(screen.getByTestId(`complaint-${id}`));

/**
 * Flattening merges style arrays into one object. The chip colour is read from the label's direct
 * parent, so another view wrapped around the text inside the chip would break this lookup.
 */
function colourOf(text: string, id: number) {
  const label = card(id).getByText(text);
  return {
    text: StyleSheet.flatten(label.props.style).color as string,
    chip: StyleSheet.flatten(label.parent?.props.style)?.backgroundColor as string,
  };
}

// The overlay store and snack bar are shared by the tests in this file, so a sheet or message left
// by one would otherwise still be there in the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bookings = new FakeBookings();
  unpaid = new Set();
  overlayStore.closeAll();
  hideSnackBar();
});
afterEach(() => jest.restoreAllMocks());

describe('OrdersScreen', () => {
  it('loads at once, showing a spinner under the title and the two tabs', async () => {
    await showOrders();
    expect(bookings.loads).toBe(1);
    expect(screen.getByText('My Complaints')).toBeOnTheScreen();
    expect(tab('Active')).toBeSelected();
    expect(tab('Past')).not.toBeSelected();
    // Each tab page builds its own spinner, hence a count above zero rather than exactly one.
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
  });

  it('lists active bookings under "Active" and finished jobs under "Past", with their chips', async () => {
    await showOrders();
    // Case does not matter but the wording does: "JOB CLOSE" counts as finished, while "job
    // closed", one letter longer, stays under "Active".
    await bookings.answer([booking(1, 'Pending'), booking(2, 'JOB CLOSE'), booking(3, 'job closed')]);
    expect(shownCards()).toEqual([1, 3]);
    expect(card(1).getByText('Category 1')).toBeOnTheScreen();
    expect(card(1).getByText('Package 1')).toBeOnTheScreen();
    expect(card(1).getByText('01/03/2025')).toBeOnTheScreen();
    expect(colourOf('job closed', 3)).toEqual({ text: ORANGE, chip: '#FFF3E0' });
    await user().press(tab('Past'));
    expect(shownCards()).toEqual([2]);
    expect(colourOf('JOB CLOSE', 2)).toEqual({ text: colors.success, chip: '#E8F5E9' });
  });

  it('marks an open booking whose payment did not go through "Not paid", read with its card', async () => {
    // Booking 2 is unpaid as well, but it is finished, and only the active list is handed to the
    // payment lookup, so its card must stay without the chip.
    unpaid = new Set([1, 2]);
    await showOrders();
    await bookings.answer([booking(1, 'Pending'), booking(2, 'JOB CLOSE'), booking(3, 'Pending')]);
    expect(await card(1).findByText('Not paid')).toBeOnTheScreen();
    expect(colourOf('Not paid', 1)).toEqual({ text: colors.fieldError, chip: colors.notPaidChipBackground });
    expect(card(3).queryByText('Not paid')).toBeNull();
    await user().press(tab('Past'));
    expect(card(2).queryByText('Not paid')).toBeNull();
  });

  it('offers "Review" only for finished jobs awaiting it', async () => {
    await showOrders();
    // Bookings 1 and 4 have no score, and a comment alone does not count as a rating. Booking 2
    // has every score and booking 3 has one beside a null, which is enough to withdraw the offer,
    // so 1 and 4 remain.
    await bookings.answer([
      booking(1, 'Job Close'),
      booking(2, 'Job Close', RATED),
      booking(3, 'Job Close', { Ratings: { OnTime: 4, CostEffective: null } }),
      booking(4, 'Job Close', { Ratings: { Comment: 'Late' } }),
      booking(5, 'Pending'),
    ]);
    expect(card(5).queryByRole('button', { name: 'Review' })).toBeNull();
    await user().press(tab('Past'));
    const withReview = [1, 2, 3, 4].filter((id) => card(id).queryByRole('button', { name: 'Review' }) != null);
    expect(withReview).toEqual([1, 4]);
  });

  it.each([
    { title: 'no bookings', list: [] as UserComplaintModel[], empty: ['Active', 'Past'] },
    { title: 'only active ones', list: [booking(1, 'Pending')], empty: ['Past'] },
  ])('says "No complaints found" on each empty tab for $title', async ({ list, empty }) => {
    await showOrders();
    await bookings.answer(list);
    for (const name of ['Active', 'Past']) {
      await user().press(tab(name));
      // Compares both ways: with only an active booking the message must be absent on "Active" and
      // present on "Past".
      expect(screen.queryByText('No complaints found') != null).toBe(empty.includes(name));
    }
  });

  it('shows a failure in place of the lists with "Retry", which loads them again', async () => {
    await showOrders();
    await bookings.fail('No internet connection. Please check your network.');
    expect(screen.getAllByText('No internet connection. Please check your network.').length).toBeGreaterThan(0);
    // Both pages show the failure with their own button, and either one starts the same load, so
    // the first will do.
    await user().press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    expect(bookings.loads).toBe(2);
    await bookings.answer([booking(1, 'Pending')]);
    expect(shownCards()).toEqual([1]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each([
    { title: 'a list', list: [booking(1, 'Pending')], cards: [1] },
    { title: 'an empty tab', list: [booking(2, 'Job Close')], cards: [] },
  ])(
    'pulling $title down reloads, keeping the lists under the refresh spinner until the answer',
    async ({ list, cards }) => {
      await showOrders();
      await bookings.answer(list);
      // The refresh control of the tab on show.
      const refresh = () =>
        within(screen.getByTestId('page-active')).getByTestId('orders-list').props.refreshControl.props;
      await act(async () => refresh().onRefresh());
      expect(bookings.loads).toBe(2);
      expect(refresh().refreshing).toBe(true);
      expect(shownCards()).toEqual(cards);
      await bookings.answer([booking(3, 'Pending')]);
      expect(refresh().refreshing).toBe(false);
      expect(shownCards()).toEqual([3]);
    },
  );

  it('reloads after a rating is accepted and keeps "Past" selected', async () => {
    await showOrders();
    await bookings.answer([booking(1, 'Pending'), booking(2, 'Job Close')]);
    await user().press(tab('Past'));
    expect(tab('Past')).toBeSelected();
    await user().press(card(2).getByRole('button', { name: 'Review' }));
    for (const name of ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective']) {
      await user().press(within(screen.getByLabelText(name)).getByRole('button', { name: '4 stars' }));
    }
    await user().press(screen.getByRole('button', { name: 'Submit Review' }));
    // The reload has begun but is unanswered here, so the next check covers the tab during loading
    // and the later one covers it after the answer.
    expect(bookings.loads).toBe(2);
    expect(tab('Past')).toBeSelected();
    await bookings.answer([booking(1, 'Pending'), booking(2, 'Job Close', RATED)]);
    expect(tab('Past')).toBeSelected();
    expect(card(2).queryByRole('button', { name: 'Review' })).toBeNull();
    expect(screen.getByText('Thank you for Rating')).toBeOnTheScreen();
  });

  // A string name must match in full, so "Close" finds the sheet's button and not the "Close
  // sheet" area around it.
  it.each([
    { title: 'its close button', close: () => user().press(screen.getByRole('button', { name: 'Close' })) },
    { title: 'a tap outside', close: () => user().press(screen.getByRole('button', { name: 'Close sheet' })) },
  ])('changes nothing when the sheet is left by $title', async ({ close }) => {
    await showOrders();
    await bookings.answer([booking(2, 'Job Close')]);
    await user().press(tab('Past'));
    await user().press(card(2).getByRole('button', { name: 'Review' }));
    expect(screen.getByText('Rate Your Experience')).toBeOnTheScreen();
    await close();
    expect(screen.queryByText('Rate Your Experience')).toBeNull();
    expect(bookings.loads).toBe(1);
  });

  it('shows the first cards of a long list above a spinner, then the whole list', async () => {
    await showOrders();
    await bookings.first([booking(1, 'Pending'), booking(2, 'Job Close')]);
    expect(shownCards()).toEqual([1]);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    await bookings.answer([booking(1, 'Pending'), booking(2, 'Job Close'), booking(3, 'Pending')]);
    expect(shownCards()).toEqual([1, 3]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the job number under the package name', async () => {
    await showOrders();
    await bookings.answer([booking(1, 'Pending')]);
    expect(card(1).getByText('Job 1001')).toBeOnTheScreen();
  });

  it.each([
    { title: 'the detail comes back with a stored rating', result: true, loads: 2 },
    { title: 'the detail is left with Back', result: undefined, loads: 1 },
  ])('a tapped card opens its booking; the lists reload only when $title', async ({ result, loads }) => {
    // Stands in for the detail screen: the mocked value is what it would hand back on leaving, and
    // only true triggers a reload.
    const opened = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(result);
    await showOrders();
    const job = booking(1, 'Pending');
    await bookings.answer([job]);
    await user().press(card(1).getByText('Package 1'));
    expect(opened).toHaveBeenCalledWith('BookingDetail', { complaint: job });
    expect(bookings.loads).toBe(loads);
  });

  it('leads an empty list on: "Book a Repair" opens the home tab', async () => {
    const openHome = jest.fn();
    await showOrders(openHome);
    await bookings.answer([]);
    // The other page is empty too and builds the same button, so the search is limited to the
    // active one.
    await user().press(within(screen.getByTestId('page-active')).getByRole('button', { name: 'Book a Repair' }));
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('replaces the first cards with the failure when the rest of the list fails', async () => {
    await showOrders();
    await bookings.first([booking(1, 'Pending')]);
    await bookings.fail('Invalid response: "Data[40].Date" must be text, got null');
    expect(shownCards()).toEqual([]);
    expect(screen.getAllByText('Invalid response: "Data[40].Date" must be text, got null').length).toBeGreaterThan(0);
  });

  it('reloads in place when a push arrives, keeping the cards and the tab until the new list is in', async () => {
    await showOrders();
    await bookings.answer([booking(1, 'Pending'), booking(2, 'Job Close')]);
    await user().press(tab('Past'));
    await act(async () => announcePushReceived());
    expect(bookings.loads).toBe(2);
    // Still card 2 although the reload is unanswered: a push takes the same path as a pull, which
    // holds on to the loaded lists.
    expect(shownCards()).toEqual([2]);
    await bookings.answer([booking(1, 'Technician Assigned'), booking(2, 'Job Close', RATED)]);
    expect(tab('Past')).toBeSelected();
    expect(card(2).queryByRole('button', { name: 'Review' })).toBeNull();
    await user().press(tab('Active'));
    expect(card(1).getByText('Technician Assigned')).toBeOnTheScreen();
  });

  it('loads nothing on a push once the tab has gone', async () => {
    await showOrders();
    await bookings.answer([booking(1, 'Pending')]);
    await screen.unmount();
    announcePushReceived();
    expect(bookings.loads).toBe(1);
  });

  // The named Ids match positions in the list plus one, so opens - 1 finds the expected booking:
  // Id 2 is list[1]. The tab column is renamed to `on` below to keep the tab helper reachable.
  it.each<{ title: string; named: number | null; opens: number | null; tab: string }>([
    { title: 'an active booking opens over "Active"', named: 1, opens: 1, tab: 'Active' },
    { title: 'a finished job opens over "Past"', named: 2, opens: 2, tab: 'Past' },
    { title: 'a booking not in the list opens nothing', named: 99, opens: null, tab: 'Active' },
    { title: 'no booking named opens nothing', named: null, opens: null, tab: 'Active' },
  ])('a booking named by a tapped notification: $title, once the list is in', async ({ named, opens, tab: on }) => {
    const opened = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(undefined);
    pendingBooking.set(named);
    const list = [booking(1, 'Pending'), booking(2, 'Job Close')];
    await showOrders();
    expect(opened).not.toHaveBeenCalled();
    await bookings.answer(list);
    expect(opened.mock.calls).toEqual(opens == null ? [] : [['BookingDetail', { complaint: list[opens - 1] }]]);
    expect(tab(on)).toBeSelected();
    // The name is used up even when it matched nothing, as with 99, so it cannot open a booking on
    // a later load.
    expect(pendingBooking.take()).toBeNull();
    // Opened once: a later reload leaves the list as it is.
    await act(async () => announcePushReceived());
    await bookings.answer(list);
    expect(opened).toHaveBeenCalledTimes(opens == null ? 0 : 1);
  });

  it('forgets the named booking when the list fails to load, so a later visit opens nothing', async () => {
    const opened = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(undefined);
    pendingBooking.set(1);
    await showOrders();
    await bookings.fail('Connection timeout. Please check your internet connection.');
    // The retry succeeds with the very booking that was named, which shows that the failed load
    // had already dropped the name.
    await user().press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    await bookings.answer([booking(1, 'Pending')]);
    expect(opened).not.toHaveBeenCalled();
    expect(pendingBooking.take()).toBeNull();
  });
});
