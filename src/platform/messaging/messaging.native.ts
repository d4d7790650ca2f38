import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorText, logLine } from '../../core/lib/log';
import type { Messaging, PermissionAnswer, PushMessage } from './Messaging';

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification, data } = message;
  return {
    notification: notification && { title: notification.title, body: notification.body, android: notification.android },
    data,
  };
}

export const messaging: Messaging = {
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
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
