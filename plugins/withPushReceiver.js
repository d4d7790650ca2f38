// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { addMetaDataItemToMainApplication, ensureToolsAvailable, getMainApplicationOrThrow } = AndroidConfig.Manifest;

// Both libraries declare a service for incoming FCM messages; only RN Firebase's may receive them.
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const FCM_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const LOCAL_NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';

/**
 * Incoming FCM messages go to @react-native-firebase/messaging alone; expo-notifications stays for the
 * local notifications the app shows in the foreground, with `localNotificationIcon` as their small icon.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ localNotificationIcon: string }>}
 */
const withPushReceiver = (config, { localNotificationIcon }) =>
  withAndroidManifest(config, (config) => {
    const manifest = ensureToolsAvailable(config.modResults);
    const application = getMainApplicationOrThrow(manifest);

    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === EXPO_FCM_SERVICE)) {
      services.push({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } });
    }

    // RN Firebase's own manifest declares the default channel too (empty unless firebase.json sets it).
    const channel = application['meta-data']?.find((item) => item.$['android:name'] === FCM_DEFAULT_CHANNEL);
    if (channel) Object.assign(channel.$, { 'tools:replace': 'android:value' });

    addMetaDataItemToMainApplication(application, LOCAL_NOTIFICATION_ICON, localNotificationIcon, 'resource');
    config.modResults = manifest;
    return config;
  });

module.exports = withPushReceiver;
