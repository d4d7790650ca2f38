import { AppRegistry, DeviceEventEmitter } from 'react-native';

import { checkArguments, installNativeModule, nativeRejection } from '../../testing/nativeModules';

// Shaped after React Native Firebase 26.4.0's Android TurboModules (NativeRNFBTurboApp,
// NativeRNFBTurboAuth, NativeRNFBTurboMessaging, ReactNativeFirebaseEventEmitter and the messaging
// serializer and headless service): the names, arguments, events and error maps the libraries'
// JavaScript meets on a phone. Only these hosts are stubbed; the libraries' JavaScript is their own.

const DEFAULT_APP = '[DEFAULT]';

// ReactNativeFirebaseEventEmitter: events go out as "rnfb_" + name through the device event emitter,
// and wait in a queue until JavaScript listens for their name.
class EventEmitterHost {
  private readonly _listening = new Map<string, number>();
  private readonly _queued: { name: string; body: object }[] = [];

  eventsNotifyReady(...args: unknown[]): void {
    checkArguments('NativeRNFBTurboApp.eventsNotifyReady', args, ['boolean']);
  }

  eventsAddListener(...args: unknown[]): void {
    checkArguments('NativeRNFBTurboApp.eventsAddListener', args, ['string']);
    const name = args[0] as string;
    this._listening.set(name, (this._listening.get(name) ?? 0) + 1);
    for (const event of this._queued.filter((queued) => queued.name === name)) {
      this._queued.splice(this._queued.indexOf(event), 1);
      this.send(event.name, event.body);
    }
  }

  eventsRemoveListener(...args: unknown[]): void {
    checkArguments('NativeRNFBTurboApp.eventsRemoveListener', args, ['string', 'boolean']);
    const [name, all] = args as [string, boolean];
    const left = all ? 0 : Math.max(0, (this._listening.get(name) ?? 0) - 1);
    this._listening.set(name, left);
  }

  send(name: string, body: object): void {
    if ((this._listening.get(name) ?? 0) === 0) this._queued.push({ name, body });
    else DeviceEventEmitter.emit(`rnfb_${name}`, body);
  }

  reset(): void {
    this._listening.clear();
    this._queued.length = 0;
  }
}

export const events = new EventEmitterHost();

/** The Firebase app the native side set up from google-services.json, if the package has one. */
export const firebaseProject = { configured: true };

const appHost = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: firebaseProject.configured
      ? [
          {
            appConfig: { name: DEFAULT_APP, automaticDataCollectionEnabled: true },
            options: {
              apiKey: 'fixture-key',
              appId: '1:000000000000:android:0000000000000000000000',
              projectId: 'halden-services-fixture',
              databaseURL: null,
              measurementId: null,
              messagingSenderId: '000000000000',
              storageBucket: 'halden-services-fixture.appspot.com',
            },
          },
        ]
      : [],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: (...args: unknown[]) => events.eventsNotifyReady(...args),
  eventsAddListener: (...args: unknown[]) => events.eventsAddListener(...args),
  eventsRemoveListener: (...args: unknown[]) => events.eventsRemoveListener(...args),
  // What NativeEventEmitter calls on the module it is given.
  addListener: () => undefined,
  removeListeners: () => undefined,
};

const utilsHost = {
  getConstants: () => ({ isRunningInTestLab: false }),
  androidGetPlayServicesStatus: () =>
    Promise.resolve({
      isAvailable: true,
      status: 0,
      hasResolution: false,
      isUserResolvableError: false,
      error: undefined,
    }),
};

// --- Phone sign-in (NativeRNFBTurboAuth.verifyPhoneNumber, signInWithCredential, getJSError) ---

/** A failure as getJSError hands it over: the exception's code, lower case and with dashes. */
export type PhoneFailure = 'invalid phone number' | 'SMS quota exceeded' | 'device blocked' | 'network';

const PHONE_FAILURES: Record<PhoneFailure, { code: string; message: string }> = {
  'invalid phone number': {
    code: 'invalid-phone-number',
    message:
      'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
  },
  // Both arrive as FirebaseTooManyRequestsException, which getJSError names "too-many-requests".
  'SMS quota exceeded': { code: 'too-many-requests', message: 'The sms quota for the project has been exceeded.' },
  'device blocked': {
    code: 'too-many-requests',
    message: 'We have blocked all requests from this device due to unusual activity. Try again later.',
  },
  network: { code: 'network-request-failed', message: 'A network error has occurred.' },
};

interface PhoneRequest {
  appName: string;
  phoneNumber: string;
  requestKey: string;
  timeout: number;
  forceResend: boolean;
}

interface IssuedCode {
  verificationId: string;
  code: string;
  expired: boolean;
}

class AuthHost {
  readonly requests: PhoneRequest[] = [];
  readonly signIns: { provider: string; token: string | null; secret: string | null }[] = [];
  private readonly _issued: IssuedCode[] = [];
  // The credential onVerificationCompleted cached, for a sign-in that comes without a verification id.
  private _cachedCredential: IssuedCode | null = null;
  private _sequence = 0;

  getConstants() {
    return { APP_LANGUAGE: {}, APP_USER: {} };
  }

  addAuthStateListener(...args: unknown[]): void {
    checkArguments('NativeRNFBTurboAuth.addAuthStateListener', args, ['string']);
  }

  addIdTokenListener(...args: unknown[]): void {
    checkArguments('NativeRNFBTurboAuth.addIdTokenListener', args, ['string']);
  }

  configureAuthDomain(...args: unknown[]): void {
    checkArguments('NativeRNFBTurboAuth.configureAuthDomain', args, ['string']);
  }

  verifyPhoneNumber(...args: unknown[]): void {
    checkArguments('NativeRNFBTurboAuth.verifyPhoneNumber', args, ['string', 'string', 'string', 'number', 'boolean']);
    const [appName, phoneNumber, requestKey, timeout, forceResend] = args as [string, string, string, number, boolean];
    this._cachedCredential = null;
    this.requests.push({ appName, phoneNumber, requestKey, timeout, forceResend });
  }

  signInWithCredential(...args: unknown[]): Promise<object> {
    checkArguments('NativeRNFBTurboAuth.signInWithCredential', args, [
      'string',
      'string',
      'string?',
      'string?',
      'object?',
    ]);
    const [, provider, token, secret] = args as [string, string, string | null, string | null];
    this.signIns.push({ provider, token, secret });
    let credential: IssuedCode | null = null;
    if (provider === 'phone' && token == null && this._cachedCredential != null) {
      credential = this._cachedCredential;
      this._cachedCredential = null;
    } else if (provider === 'phone' && token != null) {
      const issued = this._issued.find((item) => item.verificationId === token);
      if (issued == null)
        return reject(
          'invalid-verification-id',
          'The verification ID used to create the phone auth credential is invalid.',
        );
      if (issued.expired)
        return reject(
          'session-expired',
          'The sms code has expired. Please re-send the verification code to try again.',
        );
      if (issued.code !== secret)
        return reject(
          'invalid-verification-code',
          'The sms verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure use the verification code provided by the user.',
        );
      credential = issued;
    }
    if (credential == null) {
      return reject(
        'invalid-credential',
        'The supplied auth credential is malformed, has expired or is not currently supported.',
      );
    }
    return Promise.resolve({
      user: { uid: `uid-${credential.verificationId}`, phoneNumber: '+919123456780', providerData: [], metadata: {} },
      additionalUserInfo: { isNewUser: true, providerId: 'phone' },
    });
  }

  // The four callbacks of PhoneAuthProvider.OnVerificationStateChangedCallbacks, as events.

  codeSent(code = '123456'): string {
    const verificationId = `verification-${(this._sequence += 1)}`;
    this._issued.push({ verificationId, code, expired: false });
    this._send('onCodeSent', { verificationId });
    return verificationId;
  }

  /**
   * Google Play services verified the number itself. The module caches the credential and reads
   * the id and the code for the event out of the credential's Parcel at fixed offsets: what the event
   * carries is whatever those offsets hold.
   */
  verificationCompleted(parcelReads: { verificationId: string | null; code: string | null }, code = '123456'): void {
    const verificationId = `verification-${(this._sequence += 1)}`;
    const credential = { verificationId, code, expired: false };
    this._issued.push(credential);
    this._cachedCredential = credential;
    this._send('onVerificationComplete', { code: parcelReads.code, verificationId: parcelReads.verificationId });
  }

  codeAutoRetrievalTimeout(verificationId: string): void {
    this._send('onCodeAutoRetrievalTimeout', { verificationId });
  }

  verificationFailed(failure: PhoneFailure): void {
    const { code, message } = PHONE_FAILURES[failure];
    this._send('onVerificationFailed', { error: { code, message, nativeErrorMessage: message } });
  }

  expire(verificationId: string): void {
    const issued = this._issued.find((item) => item.verificationId === verificationId);
    if (issued != null) issued.expired = true;
  }

  private _send(type: string, state: object): void {
    const request = this.requests[this.requests.length - 1];
    if (request == null) throw new Error('No phone verification was requested');
    events.send('phone_auth_state_changed', { appName: request.appName, requestKey: request.requestKey, type, state });
  }

  reset(): void {
    this.requests.length = 0;
    this.signIns.length = 0;
    this._issued.length = 0;
    this._cachedCredential = null;
  }
}

function reject(code: string, message: string): Promise<never> {
  // ReactNativeFirebaseModule.rejectPromiseWithCodeAndMessage
  return Promise.reject(nativeRejection(code, message, { code, message }));
}

export const nativeAuth = new AuthHost();

// --- Messaging (NativeRNFBTurboMessaging, ReactNativeFirebaseMessagingReceiver, the headless service) ---

/** The parts of an FCM message the serializer reads. */
export interface RemoteMessageInput {
  messageId: string;
  from?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; channelId?: string };
  priority?: 'high' | 'normal';
}

// ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap
function remoteMessageToMap(message: RemoteMessageInput): object {
  const map: Record<string, unknown> = {
    from: message.from ?? '000000000000',
    messageId: message.messageId,
    data: { ...message.data },
    ttl: 2419200,
    sentTime: 1726550000000,
    priority: message.priority === 'high' ? 1 : 2,
    originalPriority: message.priority === 'high' ? 1 : 2,
  };
  if (message.notification != null) {
    const { title, body, channelId } = message.notification;
    // The Android part is always there, empty when the message names none of its fields.
    map.notification = {
      ...(title != null ? { title } : {}),
      ...(body != null ? { body } : {}),
      android: channelId != null ? { channelId } : {},
    };
  }
  return map;
}

const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

class MessagingHost {
  token = 'fcm-registration-token';
  tokenFailure: Error | null = null;
  readonly finishedTasks: number[] = [];
  private _taskId = 0;

  getConstants() {
    return {
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
    };
  }

  getToken(...args: unknown[]): Promise<string> {
    checkArguments('NativeRNFBTurboMessaging.getToken', args, ['string', 'string']);
    if (args[0] !== DEFAULT_APP)
      return Promise.reject(nativeRejection('unknown', `FirebaseApp with name ${String(args[0])} doesn't exist.`));
    return this.tokenFailure != null ? Promise.reject(this.tokenFailure) : Promise.resolve(this.token);
  }

  readonly deletedTokens: string[] = [];

  // FirebaseMessaging.deleteToken() on the executor: the token is gone when the promise resolves, and
  // the next getToken() registers a new one.
  deleteToken(...args: unknown[]): Promise<void> {
    checkArguments('NativeRNFBTurboMessaging.deleteToken', args, ['string', 'string']);
    if (args[0] !== DEFAULT_APP)
      return Promise.reject(nativeRejection('unknown', `FirebaseApp with name ${String(args[0])} doesn't exist.`));
    return new Promise((resolve) =>
      setTimeout(() => {
        this.deletedTokens.push(this.token);
        this.token = `fcm-registration-token-${this.deletedTokens.length + 1}`;
        resolve();
      }, 0),
    );
  }

  requestPermission(...args: unknown[]): Promise<number> {
    checkArguments('NativeRNFBTurboMessaging.requestPermission', args, ['object']);
    return Promise.resolve(1);
  }

  hasPermission(): Promise<number> {
    return Promise.resolve(1);
  }

  // getInitialNotification reads the message named by the activity's intent, once per message id; a
  // tap while the app runs (onNewIntent) also leaves its message to be read there once.
  private _intentMessage: RemoteMessageInput | null = null;
  private readonly _readFromIntent = new Set<string>();
  private _initialNotification: object | null = null;

  getInitialNotification(...args: unknown[]): Promise<object | null> {
    checkArguments('NativeRNFBTurboMessaging.getInitialNotification', args, []);
    if (this._initialNotification != null) {
      const initial = this._initialNotification;
      this._initialNotification = null;
      return Promise.resolve(initial);
    }
    const message = this._intentMessage;
    if (message == null || this._readFromIntent.has(message.messageId)) return Promise.resolve(null);
    this._readFromIntent.add(message.messageId);
    return Promise.resolve(remoteMessageToMap(message));
  }

  /** The customer taps a notification Firebase showed while the app was not running: it starts with it. */
  launchFromNotification(message: RemoteMessageInput): void {
    this._intentMessage = message;
  }

  /** The customer taps a notification Firebase showed while the app was in the background (onNewIntent). */
  openFromBackground(message: RemoteMessageInput): void {
    const map = remoteMessageToMap(message);
    this._initialNotification = map;
    events.send('messaging_notification_opened', map);
  }

  /** The app is in the foreground: the receiver sends the message to JavaScript as an event. */
  deliverInForeground(message: RemoteMessageInput): void {
    events.send('messaging_message_received', remoteMessageToMap(message));
  }

  /**
   * The app is in the background or not running: the headless service starts its task as soon as
   * the JavaScript bundle has been run, and the task key must be registered by then.
   */
  deliverInBackground(message: RemoteMessageInput): number {
    const taskId = (this._taskId += 1);
    AppRegistry.startHeadlessTask(taskId, HEADLESS_TASK, remoteMessageToMap(message));
    return taskId;
  }

  reset(): void {
    this.token = 'fcm-registration-token';
    this.tokenFailure = null;
    this._intentMessage = null;
    this._readFromIntent.clear();
    this._initialNotification = null;
    this.finishedTasks.length = 0;
    this.deletedTokens.length = 0;
  }
}

export const nativeMessaging = new MessagingHost();

/** What NativeRNFBTurboCrashlytics was told: collection on or off, the attributes, the reports. */
class CrashlyticsHost {
  enabled = false;
  attributes: Record<string, string> = {};
  readonly reports: { message: string; frames: { file: string; fn: string }[]; attributes: Record<string, string> }[] =
    [];

  // Read once, as the module is made: collection in debug builds is off unless firebase.json says otherwise.
  getConstants() {
    return {
      isCrashlyticsCollectionEnabled: this.enabled,
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    };
  }

  setCrashlyticsCollectionEnabled(...args: unknown[]): Promise<null> {
    checkArguments('NativeRNFBTurboCrashlytics.setCrashlyticsCollectionEnabled', args, ['boolean']);
    this.enabled = args[0] as boolean;
    return Promise.resolve(null);
  }

  setAttribute(...args: unknown[]): Promise<null> {
    checkArguments('NativeRNFBTurboCrashlytics.setAttribute', args, ['string', 'string']);
    this.attributes[args[0] as string] = args[1] as string;
    return Promise.resolve(null);
  }

  setAttributes(...args: unknown[]): Promise<null> {
    checkArguments('NativeRNFBTurboCrashlytics.setAttributes', args, ['object']);
    Object.assign(this.attributes, args[0]);
    return Promise.resolve(null);
  }

  recordErrorPromise(...args: unknown[]): Promise<null> {
    checkArguments('NativeRNFBTurboCrashlytics.recordErrorPromise', args, ['object']);
    const report = args[0] as { message: string; frames: { file: string; fn: string }[] };
    this.reports.push({ ...report, attributes: { ...this.attributes } });
    return Promise.resolve(null);
  }

  logPromise(...args: unknown[]): Promise<null> {
    checkArguments('NativeRNFBTurboCrashlytics.logPromise', args, ['string']);
    return Promise.resolve(null);
  }

  reset(): void {
    this.enabled = false;
    this.attributes = {};
    this.reports.length = 0;
  }
}

export const nativeCrashlytics = new CrashlyticsHost();

const headlessTaskSupport = {
  notifyTaskFinished: (taskId: number) => void nativeMessaging.finishedTasks.push(taskId),
  notifyTaskRetry: () => Promise.resolve(false),
  getConstants: () => ({}),
};

function host<T extends object>(module: T, methods: readonly (keyof T & string)[]): object {
  const surface: Record<string, unknown> = {};
  for (const method of methods) {
    const fn = module[method] as (...a: unknown[]) => unknown;
    surface[method] = (...args: unknown[]) => fn.apply(module, args);
  }
  return surface;
}

installNativeModule('NativeRNFBTurboApp', appHost);
installNativeModule('NativeRNFBTurboUtils', utilsHost);
installNativeModule(
  'NativeRNFBTurboAuth',
  host(nativeAuth, [
    'getConstants',
    'addAuthStateListener',
    'addIdTokenListener',
    'configureAuthDomain',
    'verifyPhoneNumber',
    'signInWithCredential',
  ]),
);
installNativeModule(
  'NativeRNFBTurboMessaging',
  host(nativeMessaging, [
    'getConstants',
    'getToken',
    'deleteToken',
    'requestPermission',
    'hasPermission',
    'getInitialNotification',
  ]),
);
installNativeModule(
  'NativeRNFBTurboCrashlytics',
  host(nativeCrashlytics, [
    'getConstants',
    'setCrashlyticsCollectionEnabled',
    'setAttribute',
    'setAttributes',
    'recordErrorPromise',
    'logPromise',
  ]),
);
installNativeModule('HeadlessJsTaskSupport', headlessTaskSupport);

export function resetNativeFirebase(): void {
  firebaseProject.configured = true;
  nativeAuth.reset();
  nativeMessaging.reset();
  nativeCrashlytics.reset();
}
