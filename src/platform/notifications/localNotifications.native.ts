import {
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from './LocalNotifications';

const createdChannels = new Set<string>();

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (createdChannels.has(channel.id)) return;
  if ((await getNotificationChannelAsync(channel.id)) == null) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      enableVibrate: true,
      showBadge: true,
    });
  }
  createdChannels.add(channel.id);
}

// expo-notifications only presents the app's own notifications: incoming FCM messages are received by
// @react-native-firebase/messaging alone (the app config removes expo's FCM service).
export const localNotifications: LocalNotifications = {
  // Android takes the small icon from the manifest, where the app config puts this same resource.
  async initialize(_smallIcon, channels) {
    // Without a handler expo-notifications keeps notifications quiet while the app is in the foreground.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Firebase shows a push that arrives in the background on the manifest's default channel, and on
    // a fallback channel of its own while that one does not exist: it is made here, at start-up.
    for (const channel of channels) await ensureChannel(channel);
  },
  async show(notification) {
    await ensureChannel(notification.channel);
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: true,
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: notification.channel.id },
    });
  },
};
