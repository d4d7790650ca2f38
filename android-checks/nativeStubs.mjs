// The native side the Android bundle meets at start: React Native's own modules, which every build
// has, and for each autolinked package the modules its Android code registers, under the names its
// JavaScript asks for. A package autolinking does not link has no modules here.

/**
 * A module whose methods not named in `methods` do nothing and answer nothing: enough for the calls
 * whose answer start-up ignores (listener counts, logging, performance marks).
 */
function module(methods = {}) {
  // Builds the table of fake native modules that the app's JavaScript bundle finds at start, split
  // into those looked up through React Native and those looked up through Expo. libraryModules
  // starts from React Native's own set and merges in the entries of each linked package, so what
  // the bundle finds follows autolinking. Two objects from the caller run through it: `native`
  // carries the test's inputs and records, such as its backend, stores and payment, and `host`
  // leads back into the running bundle through its clock, device events and problem list. State
  // not given in `native` lives in closures and starts afresh with each table.
  return new Proxy(methods, {
    // A name missing from `methods` reads as a function that returns undefined, so
    // `module().anything()` works. Symbols are passed through as they are, because the language
    // itself probes objects for keys such as Symbol.toPrimitive and would take a function there
    // for a real implementation.
    get: (target, key) => (key in target || typeof key === 'symbol' ? target[key] : () => undefined),
  });
}

/**
 * The values are reachable only through getConstants(): reading `isTesting` straight from the
 * module gives the do-nothing function of the proxy. A package whose JavaScript reads them as
 * properties needs them in `methods` too, as expo-constants gets them below.
 */
const constants = (values, methods = {}) => module({ getConstants: () => values, ...methods });

/**
 * Sizes are in density-independent pixels: at scale 3 this is a screen of 1080 by 2400 pixels, and
 * 480 dpi is three times Android's baseline of 160. The safe area stub repeats the 360 by 800
 * frame, so the two change together.
 */
const SCREEN = { width: 360, height: 800, scale: 3, fontScale: 1, densityDpi: 480 };

// React Native's own modules (Java and C++), present in every build.
function reactNativeModules({ native, host }) {
  return {
    NativePerformanceCxx: module({
      // Time comes from the host's clock, the same one that runs the idle callbacks below, so
      // measured time and timers agree.
      now: () => host.clock.now(),
      timeOrigin: () => 0,
      getSupportedPerformanceEntryTypes: () => [],
    }),
    NativeReactNativeFeatureFlagsCxx: module(),
    NativeMicrotasksCxx: module({ queueMicrotask: (fn) => queueMicrotask(fn) }),
    NativeIdleCallbacksCxx: module({
      // An idle callback is a 1 ms timer on the host's clock that claims 50 ms of time left. The
      // timer's id is returned, and cancelIdleCallback hands that same id to clearTimeout.
      requestIdleCallback: (fn) =>
        host.clock.globals.setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id) => host.clock.globals.clearTimeout(id),
    }),
    NativeDOMCxx: module(),
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
      Version: native.androidApiLevel ?? 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'smoke',
      Model: 'Smoke',
      Manufacturer: 'Smoke',
      Brand: 'smoke',
      ServerHost: null,
      uiMode: 'normal',
    }),
    DeviceInfo: constants({
      Dimensions: { window: SCREEN, screen: SCREEN },
      isIPhoneX_deprecated: false,
    }),
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    I18nManager: constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_IN' }),
    Appearance: module({ getColorScheme: () => 'light' }),
    AppState: constants({ initialAppState: 'active' }, { getCurrentAppState: (ok) => ok({ app_state: 'active' }) }),
    StatusBarManager: constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    DeviceEventManager: module(),
    ExceptionsManager: module({
      // A reported exception is kept in the host's list instead of thrown, so the run goes on and
      // the test can look at every report afterwards. Without a component stack the entry ends in
      // an empty second line.
      reportException: (data) => host.problems.push(`reported: ${data.message}\n${data.componentStack ?? ''}`),
    }),
    LogBox: module(),
    AccessibilityInfo: module({
      // These queries answer through a success callback, not a promise. Left to the default stub,
      // `ok` would not be called and whoever waits for the answer would wait forever.
      isReduceMotionEnabled: (ok) => ok(false),
      isTouchExplorationEnabled: (ok) => ok(false),
      isAccessibilityServiceEnabled: (ok) => ok(false),
      isHighTextContrastEnabled: (ok) => ok(false),
      isGrayscaleEnabled: (ok) => ok(false),
      isInvertColorsEnabled: (ok) => ok(false),
    }),
    KeyboardObserver: module(),
    IntentAndroid: module({ getInitialURL: async () => null, canOpenURL: async () => true, openURL: async () => {} }),
    LinkingManager: module({ getInitialURL: async () => null }),
    ImageLoader: module({ getSize: async () => ({ width: 1, height: 1 }), prefetchImage: async () => true }),
    BlobModule: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    FileReaderModule: module(),
    WebSocketModule: module(),
    Vibration: module(),
    FrameRateLogger: module(),
    HeadlessJsTaskSupport: module({
      // Keeps the ids of finished headless tasks for the test to read. Answering false to a retry
      // says that none was scheduled.
      notifyTaskFinished: (id) => host.finishedTasks.push(id),
      notifyTaskRetry: async () => false,
    }),
    DialogManagerAndroid: constants({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    PermissionsAndroid: module({
      // Only the exact text 'granted' counts. A permission the test does not list reads as not
      // granted here and as 'denied' when requested.
      checkPermission: async (permission) => native.permissions?.[permission] === 'granted',
      requestPermission: async (permission) => native.permissions?.[permission] ?? 'denied',
      // One entry per permission asked for: with only A granted, asking for A and B answers A
      // 'granted' and B 'denied'.
      requestMultiplePermissions: async (list) =>
        Object.fromEntries(list.map((p) => [p, native.permissions?.[p] ?? 'denied'])),
      shouldShowRequestPermissionRationale: async () => false,
    }),
    Clipboard: module(),
    ToastAndroid: constants({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    NativeAnimatedModule: module(),
    NativeAnimatedTurboModule: module(),
    SoundManager: module(),
    UIManager: constants({}, { getConstantsForViewManager: () => null, getDefaultEventTypes: () => ({}) }),
    // Every HTTP request of the app: handed to the test's backend, answered with its events.
    Networking: module({
      // Returns nothing: the answer comes back as device events that carry the request's `id`, in
      // the order response, data, completion. `headers` is a list of pairs, and only a text body
      // reaches the backend; any other kind of data arrives there as null.
      sendRequest(method, url, id, headers, data, responseType) {
        // Starting from a resolved promise lets sendRequest return before the backend runs, and
        // turns an error the backend throws synchronously into a rejection, which the error
        // handler below reports as a failed request.
        Promise.resolve()
          .then(() => native.backend({ method, url, headers: Object.fromEntries(headers), body: data?.string ?? null }))
          .then(
            ({ status = 200, body }) => {
              // A text body is sent as it is and anything else as JSON, so a backend can answer
              // with a plain object.
              const text = typeof body === 'string' ? body : JSON.stringify(body);
              host.emitDeviceEvent('didReceiveNetworkResponse', [
                id,
                status,
                { 'Content-Type': 'application/json' },
                url,
              ]);
              // btoa takes only characters up to U+00FF, so the body for a base64 request has to
              // stay within that range.
              host.emitDeviceEvent('didReceiveNetworkData', [id, responseType === 'base64' ? btoa(text) : text]);
              // The empty text in the error position means success. The failure path sends this
              // event alone, with the error's message in that position and no response or data
              // event before it.
              host.emitDeviceEvent('didCompleteNetworkResponse', [id, '', false]);
            },
            (error) => host.emitDeviceEvent('didCompleteNetworkResponse', [id, String(error?.message ?? error), false]),
          );
      },
      // Aborting has no effect on a request under way: its events are still emitted when the
      // backend answers.
      abortRequest() {},
      clearCookies: (ok) => ok(true),
    }),
  };
}

// expo's fetch on Android: a native request per call that fills its response object.
function fetchModule({ native, host }) {
  const encoder = new TextEncoder();
  // Declared inside the function because the base class comes from `host`. The class is created
  // while the table is built, so even a caller that only wants the package names has to pass a
  // `host` with a SharedObject class.
  class NativeResponse extends host.SharedObject {
    /**
     * What the getters show until the request is answered: status 0 and no bytes. They all read
     * through this one object, so NativeRequest.start changes every one of them with a single
     * assignment.
     */
    answer = { status: 0, statusText: '', url: '', headers: [], bytes: new Uint8Array() };
    bodyUsed = false;
    get status() {
      return this.answer.status;
    }
    get statusText() {
      return this.answer.statusText;
    }
    get url() {
      return this.answer.url;
    }
    get redirected() {
      return false;
    }
    get _rawHeaders() {
      return this.answer.headers;
    }
    /**
     * Hands over the whole body at once, so no chunks follow.
     */
    async startStreaming() {
      this.bodyUsed = true;
      return this.answer.bytes;
    }
    cancelStreaming() {}
    /**
     * `slice` copies the bytes into a buffer of exactly their length, so a caller that changes or
     * transfers the result leaves the stored answer intact.
     */
    async arrayBuffer() {
      this.bodyUsed = true;
      return this.answer.bytes.slice().buffer;
    }
    async text() {
      this.bodyUsed = true;
      return new TextDecoder().decode(this.answer.bytes);
    }
  }
  class NativeRequest extends host.SharedObject {
    /**
     * The response object exists before the request starts; JavaScript creates it and passes it
     * in, and start() fills that same object.
     */
    constructor(response) {
      super();
      this.response = response;
    }
    /**
     * Asks the same backend as Networking does, but reports through its promise: an error from the
     * backend rejects start(), and the response is filled before start() resolves. Body bytes are
     * decoded as UTF-8 text, and a missing body stays null.
     */
    async start(url, init, body) {
      const answer = await native.backend({
        method: init.method,
        url,
        headers: Object.fromEntries(init.headers ?? []),
        body: body == null ? null : new TextDecoder().decode(body),
      });
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      this.response.answer = {
        status: answer.status ?? 200,
        statusText: 'OK',
        url,
        headers: [['content-type', 'application/json']],
        bytes: encoder.encode(text),
      };
    }
    cancel() {}
  }
  return module({ NativeRequest, NativeResponse });
}

// What a promise rejected by a native module carries: its code and message.
function nativeRejection(code, message) {
  return Object.assign(new Error(message), { code });
}

/**
 * react-native-phonepe-pg's Android module (PhonePePaymentSDKModule.kt and its intermediate activity):
 * `init` checks its three texts; `startTransaction` checks the request, starts the gateway's activity
 * over the app's and answers once that activity has a result. `native.payment` is the test's side:
 * the transactions started, and `finish(resultCode, extras)` ends the running one as Android does,
 * the result first and then the app's activity back in front.
 */
function paymentGatewayModule({ native, host }) {
  const payment = native.payment ?? {};
  let initialised = false;
  let running = null;
  // The list and `finish` are put on the test's own object each time the module is built, so a new
  // build empties the list and replaces `finish`. Without `native.payment` they land on an object
  // nobody else sees.
  payment.transactions = [];
  // Ending a payment twice, or before one has started, throws, so a test with a wrong order of
  // steps fails here rather than later.
  payment.finish = (resultCode, extras = '') => {
    if (running == null) throw new Error('No payment is running');
    // `running` is cleared before anything is told of the result, so a payment started in response
    // to the event below keeps its own resolver.
    const resolve = running;
    running = null;
    // Any result code but RESULT_CANCELED counts as done; a cancelled one names the result's extras.
    resolve(resultCode === 'RESULT_CANCELED' ? { status: 'FAILURE', error: extras } : { status: 'SUCCESS' });
    host.emitDeviceEvent('appStateDidChange', { app_state: 'active' });
  };
  return module({
    init: async (environment, merchantId, flowId) => {
      if (environment === '' || merchantId === '' || flowId === '')
        throw nativeRejection('FAILURE', 'Invalid environment or merchantId or flowId!');
      // Reached only after the three texts pass. Nothing resets it, so one successful init serves
      // every later transaction.
      initialised = true;
      return true;
    },
    startTransaction: async (body, appSchema) => {
      const request = JSON.parse(body);
      // The keys are checked in this order and the first bad one is named: an orderId with an
      // empty token is refused with 'Invalid token!'. This comes before the initialisation check,
      // so an incomplete request is reported as such even when init was not called.
      for (const key of ['orderId', 'token', 'paymentMode']) {
        if (request[key] == null || request[key] === '') throw nativeRejection('FAILURE', `Invalid ${key}!`);
      }
      if (!initialised) throw nativeRejection('Please, Initialize PhonePe SDK!', 'Please, Initialize PhonePe SDK!');
      // Recorded only after all checks have passed, so refused requests do not appear in the list.
      payment.transactions.push({ request, appSchema });
      // The gateway's screen covers the app's until it finishes.
      host.emitDeviceEvent('appStateDidChange', { app_state: 'background' });
      // Stays pending until the test calls `payment.finish`. There is room for one resolver, so
      // payments run one at a time, and `finish` works only once the background event above has
      // been emitted.
      return new Promise((resolve) => {
        running = resolve;
      });
    },
  });
}

// The autolinked packages' modules, by package: TurboModules (looked up through React Native) and
// Expo modules (through globalThis.expo.modules).
function packageModules({ native, host }) {
  // Has no default, unlike the plain store: a test whose app touches the secure store has to give
  // a Map here. It is read only when a method runs, so the table can be built without it.
  const box = native.box;
  // The plain data store (async-storage) starts empty, as on a fresh installation, unless one is given.
  const storage = native.storage ?? new Map();
  // Keyed by identifier, so scheduling again under the same identifier replaces the earlier
  // reminder.
  const scheduled = new Map();
  // One object serves both as the app listed in the constants and as the answer of initializeApp,
  // so the two cannot differ.
  const firebaseApp = {
    appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
    options: {
      apiKey: 'fixture',
      appId: '1:0:android:0',
      projectId: 'halden-services-fixture',
      messagingSenderId: '0',
    },
  };
  // An entry has `expo` modules, `turbo` modules or both. An empty one still matters: it marks a
  // package as known, where a missing entry makes libraryModules throw.
  return {
    expo: { expo: { ExpoFetchModule: fetchModule({ native, host }) } },
    'expo-modules-core': { expo: {} },
    'expo-asset': { expo: { ExpoAsset: module({ downloadAsync: async (uri) => uri }) } },
    'expo-file-system': { expo: { FileSystem: module() } },
    'expo-font': {
      expo: {
        ExpoFontLoader: module({ getLoadedFonts: () => [], loadAsync: async () => {} }),
        ExpoFontUtils: module(),
      },
    },
    'expo-keep-awake': { expo: { ExpoKeepAwake: module() } },
    'expo-constants': { expo: { ExponentConstants: constants(native.constants ?? {}, native.constants ?? {}) } },
    'expo-application': {
      expo: {
        ExpoApplication: module({
          applicationId: 'com.haldenservices.customer',
          applicationName: 'Orvane App',
          nativeApplicationVersion: '1.0.0',
          nativeBuildVersion: native.nativeBuildVersion,
          androidId: 'smoke',
        }),
      },
    },
    'expo-localization': {
      expo: {
        ExpoLocalization: module({
          getLocales: () => [{ languageTag: 'en-IN', languageCode: 'en', regionCode: 'IN', textDirection: 'ltr' }],
          getCalendars: () => [
            { calendar: 'gregorian', timeZone: 'Asia/Kolkata', uses24hourClock: false, firstWeekday: 1 },
          ],
        }),
      },
    },
    'expo-secure-store': {
      expo: {
        ExpoSecureStore: module({
          // A missing key answers null. Mind the argument order of the setter below, value first
          // and key second; `void` drops the Map's own return value.
          getValueWithKeyAsync: async (key) => box.get(key) ?? null,
          setValueWithKeyAsync: async (value, key) => void box.set(key, value),
          deleteValueWithKeyAsync: async (key) => void box.delete(key),
          getValueWithKeySync: (key) => box.get(key) ?? null,
          canUseBiometricAuthentication: () => false,
        }),
      },
    },
    'expo-screen-orientation': {
      expo: { ExpoScreenOrientation: module({ lockAsync: async () => {}, getOrientationAsync: async () => 1 }) },
    },
    'expo-system-ui': { expo: { ExpoSystemUI: module({ setBackgroundColorAsync: async () => {} }) } },
    'expo-splash-screen': {
      expo: {
        ExpoSplashScreen: module({ hide: () => {}, hideAsync: async () => {}, preventAutoHideAsync: async () => true }),
      },
    },
    'expo-image': { expo: { ExpoImage: module() } },
    'expo-location': { expo: { ExpoLocation: module() } },
    'expo-notifications': {
      expo: {
        ExpoNotificationsEmitter: module(),
        ExpoNotificationsHandlerModule: module(),
        ExpoNotificationPresenter: module({
          presentNotificationAsync: async (id) => id,
          // What the tray holds at start: the ones Firebase showed while the app was not running.
          getPresentedNotificationsAsync: async () => native.tray ?? [],
        }),
        ExpoNotificationChannelManager: module({
          setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
        }),
        ExpoNotificationChannelGroupManager: module(),
        ExpoNotificationsHandler: module(),
        ExpoNotificationPermissionsModule: module({
          // Does not look at `native.permissions`: a test that denies notifications there still
          // reads them as granted here.
          getPermissionsAsync: async () => ({ status: 'granted', granted: true }),
        }),
        ExpoNotificationScheduler: module({
          // Visit reminders, held as the phone holds them.
          scheduleNotificationAsync: async (identifier, content, trigger) => {
            scheduled.set(identifier, { identifier, content, trigger });
            return identifier;
          },
          // A new array each time, so a list already handed out does not change when reminders are
          // added or cancelled.
          getAllScheduledNotificationsAsync: async () => [...scheduled.values()],
          cancelScheduledNotificationAsync: async (identifier) => {
            scheduled.delete(identifier);
          },
          cancelAllScheduledNotificationsAsync: async () => {
            scheduled.clear();
          },
        }),
        ExpoBackgroundNotificationTasksModule: module(),
        NotificationsServerRegistrationModule: module(),
        ExpoPushTokenManager: module(),
        ExpoBadgeModule: module(),
      },
    },
    'expo-print': { expo: { ExpoPrint: module() } },
    // Play's in-app review: nothing asks for one at start.
    'expo-store-review': {
      expo: { ExpoStoreReview: module({ isAvailableAsync: async () => false, requestReview: async () => {} }) },
    },
    'expo-sharing': { expo: { ExpoSharing: module() } },
    'expo-calendar': { expo: { ExpoCalendar: module() } },
    'expo-speech': { expo: { ExpoSpeech: module() } },
    '@expo/dom-webview': { expo: {} },
    '@expo/log-box': { expo: {} },
    '@react-native-async-storage/async-storage': {
      turbo: {
        RNCAsyncStorage: module({
          // The callback takes the error first and is called before multiGet returns. Pairs keep
          // the order asked for, with null for an absent key: with only a = '1' stored, asking for
          // a and b gives [['a', '1'], ['b', null]].
          multiGet: (keys, done) =>
            done(
              null,
              keys.map((key) => [key, storage.get(key) ?? null]),
            ),
          multiSet: (pairs, done) => {
            for (const [key, value] of pairs) storage.set(key, value);
            done(null);
          },
          multiRemove: (keys, done) => {
            for (const key of keys) storage.delete(key);
            done(null);
          },
          getAllKeys: (done) => done(null, [...storage.keys()]),
        }),
      },
    },
    '@react-native-firebase/app': {
      turbo: {
        NativeRNFBTurboApp: constants(
          { NATIVE_FIREBASE_APPS: [firebaseApp], FIREBASE_RAW_JSON: '{}' },
          {
            initializeApp: async () => firebaseApp,
            setAutomaticDataCollectionEnabled() {},
            eventsNotifyReady() {},
            eventsAddListener() {},
            eventsRemoveListener() {},
            // These three answer an empty object because the default stub would answer undefined,
            // which has no fields to read.
            metaGetAll: async () => ({}),
            jsonGetAll: async () => ({}),
            preferencesGetAll: async () => ({}),
          },
        ),
      },
    },
    // Crashlytics as its Android module answers, keeping what it is told in `native.crashlytics` when the
    // test gives one: whether collection is on, the attributes and the reports, as Firebase would get them.
    '@react-native-firebase/crashlytics': {
      turbo: {
        NativeRNFBTurboCrashlytics: constants(
          {
            isCrashlyticsCollectionEnabled: false,
            isErrorGenerationOnJSCrashEnabled: true,
            isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
          },
          {
            // Recorded only in `native.crashlytics`; the constant isCrashlyticsCollectionEnabled
            // above stays false. A test that gives the object has to supply its `attributes`
            // object and `reports` array as well.
            setCrashlyticsCollectionEnabled: async (enabled) => {
              if (native.crashlytics) native.crashlytics.enabled = enabled;
              return null;
            },
            setAttribute: async (key, value) => {
              if (native.crashlytics) native.crashlytics.attributes[key] = value;
              return null;
            },
            setAttributes: async (values) => {
              if (native.crashlytics) Object.assign(native.crashlytics.attributes, values);
              return null;
            },
            // The attributes are copied at the time of the report, so one set later does not show
            // up in earlier reports.
            recordErrorPromise: async (error) => {
              native.crashlytics?.reports.push({ ...error, attributes: { ...native.crashlytics.attributes } });
              return null;
            },
            log() {},
            logPromise: async () => null,
          },
        ),
      },
    },
    '@react-native-firebase/auth': { turbo: { NativeRNFBTurboAuth: constants({ APP_LANGUAGE: {}, APP_USER: {} }) } },
    '@react-native-firebase/messaging': {
      turbo: {
        NativeRNFBTurboMessaging: constants(
          {
            isAutoInitEnabled: true,
            isDeliveredMetricsExportToBigQueryEnabled: false,
            isNotificationDelegationEnabled: false,
          },
          {
            getToken: async () => native.deviceToken,
            // The push whose tap started the app, if one did.
            getInitialNotification: async () => native.initialNotification ?? null,
            hasPermission: async () => 1,
            requestPermission: async () => 1,
            isRegisteredForRemoteNotifications: () => true,
            signalBackgroundMessageHandlerSet() {},
          },
        ),
      },
    },
    'react-native-phonepe-pg': { turbo: { PhonePePaymentSDK: paymentGatewayModule({ native, host }) } },
    'react-native-safe-area-context': {
      turbo: {
        RNCSafeAreaContext: constants({
          initialWindowMetrics: {
            insets: { top: 24, left: 0, right: 0, bottom: 0 },
            frame: { x: 0, y: 0, width: 360, height: 800 },
          },
        }),
      },
    },
    'react-native-screens': { turbo: { RNSModule: module() } },
    'react-native-pager-view': { turbo: {} },
  };
}

/** The modules the bundle finds: React Native's, and those of the packages in `linked`. */
export function libraryModules({ linked, native, host }) {
  const turboModules = reactNativeModules({ native, host });
  const expoModules = {};
  // Built for every known package, linked or not, so the payment stub prepares `native.payment` in
  // any case.
  const byPackage = packageModules({ native, host });
  for (const name of linked) {
    const own = byPackage[name];
    // Stops the run by name when a dependency is added without an entry above, instead of letting
    // the bundle fail later on a module it cannot find.
    if (own == null) throw new Error(`${name} is linked into the build, and the start-up run has no stub for it`);
    // Object.assign ignores undefined, so a package with only one of the two kinds needs no empty
    // object for the other. On equal names the later package wins, over React Native's own modules
    // too.
    Object.assign(turboModules, own.turbo);
    Object.assign(expoModules, own.expo);
  }
  return { turboModules, expoModules };
}

/** The packages this file has stubs for: each one must be one autolinking links. */
export const STUBBED_PACKAGES = Object.keys(packageModules({ native: {}, host: { SharedObject: class {} } }));
