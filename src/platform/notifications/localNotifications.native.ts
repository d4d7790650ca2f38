import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from './LocalNotifications';

const createdChannels = new Set<string>();

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (createdChannels.has(channel.id)) return;
  if ((await Notifications.getNotificationChannelAsync(channel.id)) == null) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: true,
      showBadge: true,
    });
  }
  createdChannels.add(channel.id);
}

// expo-notifications only presents local notifications here: incoming FCM messages are received by
// @react-native-firebase/messaging, so there is one receiving path. The small icon is set at build time
// through the expo-notifications config plugin.
export const localNotifications: LocalNotifications = {
  async initialize() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async show(notification) {
    await ensureChannel(notification.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: notification.channel.id },
    });
  },
};
