/*
 * Checks what the messaging adapter passes to Firebase and how it converts the results, with
 * Firebase's functions replaced by bare mocks. getMessaging() yields the string 'messaging', by
 * which a test recognises the instance in a recorded call. Incoming messages are simulated by
 * taking the callback the adapter registered out of the mock and calling it. The Android version
 * and the permission answer are set through Platform and PermissionsAndroid.
 */
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { messaging } from './messaging';

// Jest hoists this above the imports, so the adapter receives these functions. One that is not
// listed is undefined to the adapter and has to be added before a test can reach it. The
// permission status 1 equals AUTHORIZED, which the adapter's >= comparison reads as granted.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => 'messaging'),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

/**
 * Changes only the type: these are the same mock functions the adapter calls.
 */
const mocked = jest.mocked(firebaseMessaging);

function onAndroid(version: number) {
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

describe('messaging on Android', () => {
  beforeEach(() => {
    // Gives a default answer, so that no test reaches the real permission dialog.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('asks Firebase for alerts, badges and sounds only', async () => {
    // Below 33 the runtime permission is not involved, which leaves Firebase's request alone to
    // look at.
    onAndroid(30);
    await messaging.requestPermission();
    expect(mocked.requestPermission).toHaveBeenCalledWith('messaging', {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  });

  // On 32 'granted' comes from Firebase's mocked status 1, not from the second column.
  it.each<[number, string, 'granted' | 'denied', boolean]>([
    [32, PermissionsAndroid.RESULTS.GRANTED, 'granted', false],
    [33, PermissionsAndroid.RESULTS.GRANTED, 'granted', true],
    [34, PermissionsAndroid.RESULTS.DENIED, 'denied', true],
    [35, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', true],
  ])(
    'on API %i with the answer %s resolves %s (asks for POST_NOTIFICATIONS: %s)',
    async (version, result, answer, asks) => {
      onAndroid(version);
      // Spying on a method that is already spied on returns the same spy, so this only replaces
      // the default answer.
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result as never);
      await expect(messaging.requestPermission()).resolves.toBe(answer);
      expect(PermissionsAndroid.request).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks)
        expect(PermissionsAndroid.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    },
  );

  it('hands foreground messages on with their notification and Android parts', () => {
    const seen: unknown[] = [];
    // Firebase hands over decoded messages, so the frame reader is never asked for.
    messaging.onMessage((message) => seen.push(message), () => new Promise(() => undefined));
    // The second argument of the first call is the callback; the first is the messaging instance.
    const forward = mocked.onMessage.mock.calls[0][1];
    forward({
      messageId: 'm1',
      fcmOptions: {},
      notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: { channelId: 'x' } },
      data: { bookingId: '12' },
    });
    forward({ messageId: 'm2', fcmOptions: {}, data: { bookingId: '13' } });
    expect(seen).toEqual([
      {
        notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: { channelId: 'x' } },
        data: { bookingId: '12' },
      },
      { notification: undefined, data: { bookingId: '13' } },
    ]);
  });

  it('reads an empty token as none', async () => {
    mocked.getToken.mockResolvedValue('');
    await expect(messaging.getToken()).resolves.toBeNull();
    // The mock keeps its last resolved value, so it is set again to show that a non-empty token
    // passes unchanged.
    mocked.getToken.mockResolvedValue('fcm-token');
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
  });
});
