// Pushes that arrive while the app is not running, over the libraries' own JavaScript with only the
// native modules stubbed: React Native Firebase's headless task runs the background handler before
// start-up has opened anything, and the next start of the app shows what it kept, with what Firebase
// left in the tray.
import '../platform/firebase/testing/NativeFirebase';
import { asyncStorageTable } from '../platform/dataStore/testing/NativeAsyncStorage';
import { nativeSecureStore } from '../platform/boxStore/testing/NativeSecureStore';
import { nativeNotifications } from '../platform/notifications/testing/NativeNotifications';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StorageService } from '../core/services/StorageService';
import { boxStore } from '../platform/boxStore/boxStore.native';
import { FakeMessaging } from '../platform/messaging/FakeMessaging';
import { localNotifications } from '../platform/notifications/localNotifications.native';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ScreenFrame } from '../screens/testing/ScreenFrame';
import { _setupFCM } from './main';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-async-storage/async-storage');
jest.mock('./AppPages', () => ({ AppPages: () => null }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

const SESSION = { token: 't-7', user_data: { UserId: 7 }, mobileNumber: '9876543210', userId: 7 };

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** A process that a push started: the entry file has registered the handler, and nothing else ran. */
async function pushesWhileNotRunning(): Promise<number[]> {
  let tasks: number[] = [];
  await jest.isolateModulesAsync(async () => {
    const firebase = await import('../platform/firebase/testing/NativeFirebase');
    await import('../platform/dataStore/testing/NativeAsyncStorage');
    const { messaging } = await import('../platform/messaging/messaging.native');
    const { _firebaseMessagingBackgroundHandler } = await import('./main');
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    tasks = [
      firebase.nativeMessaging.deliverInBackground({
        messageId: 'm-1',
        notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00' },
        data: { ComplainId: '6' },
      }),
      firebase.nativeMessaging.deliverInBackground({
        messageId: 'm-2',
        notification: { title: 'Spare part arrived', body: 'Your repair resumes tomorrow' },
      }),
    ];
    await settle();
    expect(firebase.nativeMessaging.finishedTasks).toEqual(tasks);
  });
  return tasks;
}

describe('pushes received while the app was not running', () => {
  beforeEach(() => {
    asyncStorageTable.clear();
    nativeSecureStore.clear();
    nativeNotifications.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('are kept by the background handler for the signed-in account, and shown at the next start', async () => {
    await boxStore.save('auth', SESSION);
    const shownAt = Date.now();
    await pushesWhileNotRunning();

    const kept = JSON.parse(asyncStorageTable.get('account:7:notifications') ?? '[]') as { id: string }[];
    expect(kept.map((item) => item.id).sort()).toEqual(['m-1', 'm-2']);

    // Firebase showed both in the tray, and one more the handler never saw (the app was stopped).
    nativeNotifications.showByFirebase('Technician assigned', 'Ravi arrives at 11:00', shownAt);
    nativeNotifications.showByFirebase('Spare part arrived', 'Your repair resumes tomorrow', shownAt);
    nativeNotifications.showByFirebase('Booking confirmed', 'Job 1006 is booked', shownAt - 60 * 60_000);

    // The next start: the session box opens, the push setup reads the tray, the screen draws the list.
    await StorageService.init();
    await _setupFCM(new FakeMessaging(), localNotifications);
    await settle();
    await render(
      <ScreenFrame>
        <NotificationsScreen />
      </ScreenFrame>,
    );
    await act(settle);
    expect(screen.getAllByText(/^(Technician assigned|Spare part arrived|Booking confirmed)$/)).toHaveLength(3);
    expect(screen.getByText('Booking confirmed')).toBeOnTheScreen();
    // The one naming a booking leads to it.
    expect(screen.getByRole('button', { name: /^Technician assigned/ })).toBeOnTheScreen();
  });

  it('keep nothing while nobody is signed in', async () => {
    await pushesWhileNotRunning();
    expect([...asyncStorageTable.keys()].filter((key) => key.startsWith('account:'))).toEqual([]);
  });
});
