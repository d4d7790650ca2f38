import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorText, logLine } from '../../lib/log';
import type { Messaging, PermissionAnswer, PushMessage } from './Messaging';

function toPushMessage(message: RemoteMessage): PushMessage {
  const { messageId, sentTime, notification, data } = message;
  return {
    messageId,
    sentAt: sentTime,
    notification: notification && { title: notification.title, body: notification.body, android: notification.android },
    data,
  };
}

// A sign-in right after a logout must not read the token that is being deleted.
let deletion: Promise<void> = Promise.resolve();

export const messaging: Messaging = {
  async getToken() {
    await deletion;
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },
  deleteToken() {
    deletion = deletion.then(() => deleteToken(getMessaging()));
    const deleted = deletion;
    // The next token is read either way: a failed deletion is the caller's to report.
    deletion = deletion.catch(() => undefined);
    return deleted;
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    let answer: PermissionAnswer = status >= AuthorizationStatus.AUTHORIZED ? 'granted' : 'denied';
    // Firebase's request does not ask for the runtime notification permission that Android 13 added.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      answer = result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    }
    return answer;
  },
  // Without a Firebase app (no google-services.json in the package) getMessaging() throws: push
  // messages are then not received, which is said once, and nothing else fails with it.
  onMessage(listener) {
    try {
      return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
    } catch (error) {
      logLine('Error: ', `Push messages are not received: ${errorText(error)}`);
      return () => undefined;
    }
  },
  // A tap while the app was in the background arrives as an event; the tap that started the app is
  // read once. React Native Firebase also keeps a background tap for that read, and queues its event
  // until something listens: a tap just before this subscription would come both ways, so each message
  // is followed once.
  onNotificationOpened(listener) {
    const followed = new Set<string>();
    const follow = (message: RemoteMessage | null) => {
      if (message == null) return;
      if (message.messageId != null) {
        if (followed.has(message.messageId)) return;
        followed.add(message.messageId);
      }
      listener(toPushMessage(message));
    };
    try {
      const instance = getMessaging();
      const unsubscribe = onNotificationOpenedApp(instance, follow);
      getInitialNotification(instance).then(follow, (error: unknown) =>
        logLine('Error: ', `The notification that opened the app is not followed: ${errorText(error)}`),
      );
      return unsubscribe;
    } catch (error) {
      logLine('Error: ', `Notification taps are not followed: ${errorText(error)}`);
      return () => undefined;
    }
  },
  // Called at module load of the entry file: the first getMessaging() registers the headless task
  // that background messages arrive through, and the task must exist once the bundle has run.
  setBackgroundMessageHandler(handler) {
    try {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
    } catch (error) {
      logLine('Error: ', `Background messages are not received: ${errorText(error)}`);
    }
  },
};
