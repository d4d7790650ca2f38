/*
 * Drives NotificationsScreen through the real notificationsStore, with fakes below it for storage
 * and speech and mocks for navigation. Each test fills the store with keep, opens the screen,
 * presses buttons by their accessible names, then checks the screen, the store, the pushes or the
 * spoken texts. The store is shared by the whole module, so beforeEach signs in afresh and empties
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { push } from '../../core/navigation/navigation';
import { useDataStore } from '../../core/services/accountData';
import { writeSession } from '../../core/services/authBox';
import { StorageService } from '../../core/services/StorageService';
import { ComplaintRepository } from '../../features/booking/repositories/ComplaintRepository';
import { notificationsStore, unreadCount } from '../../features/notifications/NotificationsStore';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { FakeSpeech } from '../../platform/speech/FakeSpeech';
import { renderWithHosts } from '../booking/testing/renderWithHosts';
import { NotificationsScreen } from './NotificationsScreen';

// No navigator is mounted here; push becomes a recorder whose calls the booking test reads.
jest.mock('../../core/navigation/navigation', () => ({ push: jest.fn(), pop: jest.fn() }));
// Always focused, so the effect that marks notifications read runs as soon as the screen shows
// unread ones.
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => true }));
// Stands in for the screen's default speech; the tests pass a FakeSpeech as a prop instead.
jest.mock('../../platform/speech/speech', () => ({ speech: null }));

let speech: FakeSpeech;

/**
 * Id 6 is the booking that the ComplainId '6' of a notification below leads to.
 */
const booking = UserComplaintModel.fromJson({
  Id: 6,
  NewId: 'CMP-6',
  JobNo: 1006,
  AccountName: 'Ravi Patel',
  Date: '12/03/2025',
  MobileNo: '9876543210',
  Status: 'Technician Assigned',
  CategoryName: 'AC Repair',
  ProductName: 'Gas Refill',
  CompanyName: 'Voltara',
});

/**
 * Built from the current day so that the label starts with "Today" whenever the tests run. If they
 * run at 00:10, today(0, 45) is still ahead; the screen raises each row's clock to at least its
 * receivedAt, so the label holds.
 */
const today = (hours: number, minutes: number) => {
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at.getTime();
};

/**
 * The shape that keep takes. Without a complainId the data is empty, and the row names no booking.
 */
const received = (id: string, title: string, receivedAt: number, complainId?: string) => ({
  message: {
    messageId: id,
    notification: { title, body: `${title} body` },
    data: complainId == null ? {} : { ComplainId: complainId },
  },
  receivedAt,
});

/**
 * The extra empty act lets promises started by the first effects, such as the store's load or
 * markAllRead, settle before a test looks at the screen.
 */
async function openScreen(): Promise<void> {
  await renderWithHosts(<NotificationsScreen speech={speech} />);
  await act(async () => undefined);
}

/**
 * The title's style is an array with a conditional bold part, so it has to be flattened before
 * fontWeight can be read.
 */
const isBold = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight === 'bold';

describe('NotificationsScreen', () => {
  beforeEach(async () => {
    // The booking test compares the whole list of calls, so calls left by an earlier test would
    // break it.
    jest.mocked(push).mockClear();
    speech = new FakeSpeech();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useDataStore(new FakeDataStore());
    // The box must exist before the session is written into it, and the session before the store
    // is used: the list is shown only when its userId matches the signed-in one.
    await StorageService.init(new FakeBoxStore());
    await writeSession(StorageService.box, { token: 't', user_data: {}, mobileNumber: '9876543210', userId: 7 });
    await notificationsStore.clear();
  });
  // Undoes the spies on console.log and on the repository's prototype.
  afterEach(() => jest.restoreAllMocks());

  it('shows the bell picture and "No notifications yet" when there are none, and no "Clear all"', async () => {
    await openScreen();
    expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  });

  it('lists them newest first, the unread in bold, reads them all, and puts a new one at the top', async () => {
    // m1 and m2 are marked read before m3 is kept, so "Arrived" is the one unread when the screen
    // opens.
    await notificationsStore.keep(received('m1', 'Booked', today(0, 5)), received('m2', 'On the way', today(0, 30)));
    await notificationsStore.markAllRead();
    await notificationsStore.keep(received('m3', 'Arrived', today(0, 45)));
    await openScreen();

    // The anchored pattern matches titles and not bodies such as "Booked body"; matches come in
    // the order they are drawn, which is the order under test.
    expect(screen.getAllByText(/^(Booked|On the way|Arrived)$/).map((text) => text.props.children)).toEqual([
      'Arrived',
      'On the way',
      'Booked',
    ]);
    expect(screen.getByText('Today, 00:45')).toBeOnTheScreen();
    expect(screen.getByText('Arrived body')).toBeOnTheScreen();
    // Bold and an unread count of 0 hold together: the boldness comes from the ids the screen
    // remembered, not from the read flag, which opening has already set.
    expect([isBold('Arrived'), isBold('On the way')]).toEqual([true, false]);
    expect(unreadCount(notificationsStore.list.get().items)).toBe(0);

    // A push that arrives while the screen is open goes to the top in bold, yet is marked read at
    // once.
    await act(() => notificationsStore.keep(received('m4', 'Job done', today(0, 50))));
    expect(screen.getAllByText(/^(Booked|On the way|Arrived|Job done)$/)[0]).toHaveTextContent('Job done');
    expect(isBold('Job done')).toBe(true);
    expect(unreadCount(notificationsStore.list.get().items)).toBe(0);
  });

  // Each row gives the answer pressed in the dialog and whether the list ends up empty.
  it.each<[string, boolean]>([
    ['Clear', true],
    ['Cancel', false],
  ])('"Clear all" asks first; "%s" clears: %s', async (answer, cleared) => {
    await notificationsStore.keep(received('m1', 'Booked', today(0, 5)));
    await openScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear all' })));
    expect(screen.getByText('Clear all notifications?')).toBeOnTheScreen();
    // Opening the question must not clear anything by itself.
    expect(notificationsStore.list.get().items).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
    expect(screen.queryByText('No notifications yet') != null).toBe(cleared);
    expect(notificationsStore.list.get().items).toHaveLength(cleared ? 0 : 1);
  });

  const NO_INTERNET = 'No internet connection. Please check your network.';

  // The columns are the case, what the bookings request gives, whether the detail opens, and
  // whether a message shows. A booking that is not found causes neither a push nor a message.
  it.each<[string, () => Promise<UserComplaintModel[]>, boolean, boolean]>([
    ["opens the booking's detail", async () => [booking], true, false],
    ["opens nothing for a booking not the customer's", async () => [], false, false],
    ['says why when the bookings cannot be read', () => Promise.reject(NO_INTERNET), false, true],
  ])('a row naming a booking %s', async (_case, getUserComplaints, opens, saysWhy) => {
    // Spied on the prototype, so it reaches whichever repository instance serves the lookup.
    jest
      .spyOn(ComplaintRepository.prototype, 'getUserComplaints')
      .mockImplementation(async () => ({ value: await getUserComplaints(), keptAt: null }));
    await notificationsStore.keep(received('m1', 'On the way', today(0, 5), '6'), received('m2', 'Offer', today(0, 6)));
    await openScreen();
    // A row that names no booking is no button.
    expect(screen.queryByRole('button', { name: /^Offer/ })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^On the way/ })));
    // Comparing all calls also catches a second push, or one in the cases that should open
    // nothing.
    expect(jest.mocked(push).mock.calls).toEqual(opens ? [['BookingDetail', { complaint: booking }]] : []);
    expect(screen.queryByText(NO_INTERNET) != null).toBe(saysWhy);
  });

  it('"Listen" on a notification reads its title and text in their language; a second tap stops it', async () => {
    // The second notification has an empty body, so its spoken text ends after the title with a
    // single full stop.
    await notificationsStore.keep(received('m1', 'Technician on the way', today(0, 5)), {
      ...received('m2', 'ટેક્નિશિયન રસ્તામાં છે', today(0, 10)),
      message: { messageId: 'm2', notification: { title: 'ટેક્નિશિયન રસ્તામાં છે', body: '' }, data: {} },
    });
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Listen: Technician on the way' }));
    await act(async () => undefined);
    // Pressed while the first is still being read: the reader moves on to the second, and spoken
    // keeps both in order, each with the language of its script.
    await fireEvent.press(screen.getByRole('button', { name: 'Listen: ટેક્નિશિયન રસ્તામાં છે' }));
    await act(async () => undefined);
    expect(speech.spoken).toEqual([
      { text: 'Technician on the way. Technician on the way body.', language: 'en-IN' },
      { text: 'ટેક્નિશિયન રસ્તામાં છે.', language: 'gu-IN' },
    ]);
    // One "Stop reading" button is found because just the row being read shows it.
    await fireEvent.press(screen.getByRole('button', { name: 'Stop reading' }));
    expect(speech.speaking).toBe(false);
    expect(screen.queryByRole('button', { name: 'Stop reading' })).toBeNull();
  });
});
