import { _firebaseMessagingBackgroundHandler, main } from './src/app/main';
import { messaging } from './src/platform/messaging/messaging';

// React Native Firebase runs a message that arrives while the app is not running as soon as this
// bundle has run, in a headless task its first getMessaging() registers: the handler is set here, at
// module load, before anything is awaited.
messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

void main();
