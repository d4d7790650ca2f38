/*
 * Checks what the app's local notifications pass to expo-notifications, which is replaced by
 * mocks. One test follows two show calls through to the channel and scheduling requests, the other
 * calls the foreground handler directly. Nothing in these tests resets the mocks or the module's
 * set of created channels, so a new test that shows on the same channel earlier would change the
 * call counts.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications } from './localNotifications';

// Jest hoists this above the imports, so the module under test loads the mock. The enum values
// reappear in the expectations below: MAX as 7, HIGH as 'high'.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const channel = { id: 'default_channel', name: 'Default', description: 'Default channel for notifications' };

describe('localNotifications on Android', () => {
  it('creates a missing channel once, at maximum importance, and shows each notification on it', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValue(null);
    await localNotifications.show({ id: 17, title: 'Technician assigned', body: 'Ravi arrives at 11:00', channel });
    await localNotifications.show({ id: 18, title: 'Booking closed', body: 'Rate the job', channel });

    // Showing 17 records 'default_channel' in the module's set, so showing 18 skips the channel
    // call.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default_channel', {
      name: 'Default',
      description: 'Default channel for notifications',
      importance: 7,
      enableVibrate: true,
      showBadge: true,
    });
    // The numeric id 17 becomes the string '17', and content has no data key because none was
    // given.
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
      {
        identifier: '17',
        content: {
          title: 'Technician assigned',
          body: 'Ravi arrives at 11:00',
          sound: true,
          priority: 'high',
          autoDismiss: true,
        },
        trigger: { channelId: 'default_channel' },
      },
      {
        identifier: '18',
        content: { title: 'Booking closed', body: 'Rate the job', sound: true, priority: 'high', autoDismiss: true },
        trigger: { channelId: 'default_channel' },
      },
    ]);
  });

  it('lets notifications appear while the app is in the foreground', async () => {
    await localNotifications.initialize('@mipmap/ic_launcher');
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    // The handler ignores its argument, so an empty object is enough.
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});
