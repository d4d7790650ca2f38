// The Android start smoke test: the release bundle itself, run as a phone starts it (androidRuntime.mjs),
// with the native modules of the autolinked packages stubbed and the backend's answers given here.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { hasAccessibilityLabel, loadAndroidBundle } from './androidRuntime.mjs';
import { STUBBED_PACKAGES } from './nativeStubs.mjs';
import { androidReleaseExport, autolinkedModules, ROOT } from './project.mjs';
import { RELEASE_BUILD, RELEASE_SETTINGS } from './releaseSettings.mjs';

const releaseExport = androidReleaseExport({ ...RELEASE_SETTINGS, ...RELEASE_BUILD });
const linked = autolinkedModules(ROOT).map((module) => module.name);

const API = `${RELEASE_SETTINGS.EXPO_PUBLIC_API_BASE_URL}/api/`;
const BUILD = Number(RELEASE_BUILD.ANDROID_VERSION_CODE);
const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
const LOGO = 'Halden Services logo';
const LOGIN_TEXTS = ['Welcome Back!', 'Mobile Number', 'Password', 'Login'];
const REQUIRED = 'A new version of the app is required to continue.';
const OPTIONAL = 'A new version of the app is available. Would you like to update now?';
const PAY = 'Pay ₹499.00';
const HOME_TEXTS = ['Halden Services', 'Washing Machine', 'Home', 'Complain', 'Profile'];
// Warnings that mean a message arriving at cold start would be dropped.
const LOST_MESSAGE = /No task registered for key|No background message handler has been set/;

const SIGNED_IN_BOX = {
  box_auth: JSON.stringify({
    token: 'smoke-token',
    user_data: { Status: true, UserId: 5, Name: 'Asha Patel' },
    mobileNumber: '9876543210',
    userId: 5,
  }),
};

const BOOKING = {
  Id: 6,
  NewId: 'CMP-6',
  JobNo: 1006,
  AccountName: 'Asha Patel',
  Date: '12/03/2025',
  MobileNo: '9876543210',
  Status: 'Technician Assigned',
  CategoryName: 'Air Conditioner',
  ProductName: 'Split AC Deep Cleaning',
  CompanyName: 'Voltara',
};

/** A push as React Native Firebase's native side hands it on: to the headless task, or as the one tapped. */
const remoteMessage = (messageId, title, body, data = {}) => ({
  from: '000000000000',
  messageId,
  sentTime: Date.now(),
  ttl: 2419200,
  priority: 1,
  originalPriority: 1,
  data,
  notification: { title, body, android: {} },
});

/** A notification Firebase put in the tray, as expo-notifications reads what it did not post. */
const inTray = (tag, title, body, date = Date.now()) => ({
  date,
  request: {
    identifier: `expo-notifications://foreign_notifications?tag=${encodeURIComponent(tag)}&id=0`,
    trigger: null,
    content: { title, subtitle: null, body, dataString: '{}' },
  },
});

const STATUS_REQUEST = `${API}GetPhonepeTransactionStatus?transactionId=${BOOKING.Id}`;

/**
 * The gateway order of the booking as the backend reports it: open and never tried to pay until a
 * payment ends in `state`.
 */
function gatewayOrder() {
  const order = {
    orderId: 'OMO1736000000000123456',
    state: 'PENDING',
    amount: 49900,
    expireAt: Date.now() + 24 * 60 * 60 * 1000,
    paymentDetails: [],
  };
  return {
    status: () => order,
    settle(state) {
      order.state = state;
      if (state !== 'PENDING') {
        order.paymentDetails.push({
          paymentMode: 'UPI_INTENT',
          transactionId: 'OM2501051030',
          timestamp: Date.now(),
          amount: order.amount,
          state,
          rail: null,
          instrument: null,
        });
      }
    },
  };
}

/**
 * The backend the start talks to: the version answer, the home grid, the customer's bookings and the
 * payment of the one booking; anything else is a fault.
 */
function backend(version = { AppVersion: BUILD, MinAppVersion: BUILD, appUrl: null }, order = gatewayOrder()) {
  const requests = [];
  const answer = async (request) => {
    requests.push(`${request.method} ${request.url}`);
    if (request.url === `${API}UserGetAppVersion?url=android`) return { body: version };
    if (request.url === `${API}UserGetCategories`)
      return { body: [{ ID: 1, Name: 'Washing Machine', Icon: 'wm.png' }] };
    if (request.url === `${API}UserGetMyComplains?AccountID=5`) return { body: { Status: true, Data: [BOOKING] } };
    if (request.url === STATUS_REQUEST) return { body: order.status() };
    if (request.url === `${API}GetPhonepeRequest?amount=499&TransactionID=${BOOKING.Id}`) {
      const { orderId } = order.status();
      return { body: { Status: true, Message: 'Payment order still open', OrderId: orderId, Token: 'order-token' } };
    }
    return { status: 404, body: { Status: false, Message: `no answer for ${request.url}` } };
  };
  return { requests, answer };
}

async function start({
  box = {},
  version,
  initialNotification,
  tray,
  storage,
  crashlytics,
  build = BUILD,
  order,
  payment,
} = {}) {
  const { code, file } = await releaseExport;
  const server = backend(version, order);
  const phone = loadAndroidBundle({
    code,
    filename: file,
    linked,
    native: {
      box: new Map(Object.entries(box)),
      nativeBuildVersion: String(build),
      payment,
      deviceToken: 'smoke-device-token',
      backend: server.answer,
      initialNotification,
      tray,
      storage,
      crashlytics,
    },
  });
  return { phone, requests: server.requests };
}

function assertClean(phone) {
  assert.deepEqual(phone.problems, []);
  assert.deepEqual(
    // The app logs the failures it survives as "Error: …" lines.
    phone.logs.filter((line) => LOST_MESSAGE.test(line) || /^(error:|log: Error: )/.test(line)),
    [],
  );
}

describe('the Android start smoke test', () => {
  before(async () => {
    const bundle = await releaseExport;
    assert.equal(bundle.failure, undefined, bundle.failure);
  });

  it('has a stub for every package autolinking links, and none for a package it does not', () => {
    assert.deepEqual([...linked].sort(), [...STUBBED_PACKAGES].sort());
  });

  it('registers "main", with the headless task for background messages ready before main gets past its first step', async () => {
    const { phone } = await start();
    // What Android's headless service does at a cold start by a message: it starts the task as soon as
    // the bundle has run, before anything main awaits has come back.
    assert.ok(phone.context.RN$AppRegistry.getAppKeys().includes('main'));
    phone.startHeadlessTask(HEADLESS_TASK, { messageId: 'm-1', data: { complainId: '12' }, notification: null });
    await phone.settle(1000);
    assert.deepEqual(phone.finishedTasks, [1]);
    assertClean(phone);
  });

  it('starts with an empty session box on the splash, then the login screen', async () => {
    const { phone, requests } = await start();
    phone.runApplication('main');
    await phone.settle(0);
    assert.ok(hasAccessibilityLabel(phone.tree(), LOGO), 'the splash shows the logo');
    assert.deepEqual(
      LOGIN_TEXTS.filter((text) => phone.texts().includes(text)),
      [],
    );
    await phone.settle(6000);
    assert.deepEqual(
      LOGIN_TEXTS.filter((text) => !phone.texts().includes(text)),
      [],
    );
    assert.deepEqual(requests, [`GET ${API}UserGetAppVersion?url=android`]);
    assertClean(phone);
  });

  it('starts with a signed-in box on the Home tab of the main screen', async () => {
    const { phone } = await start({ box: SIGNED_IN_BOX });
    phone.runApplication('main');
    await phone.settle(6000);
    assert.deepEqual(
      HOME_TEXTS.filter((text) => !phone.texts().includes(text)),
      [],
    );
    assertClean(phone);
  });

  it('keeps pushes that came while the app was not running, by the headless task and from the tray, for the bell', async () => {
    const { phone } = await start({
      box: SIGNED_IN_BOX,
      // What the tray holds at the start: the first push the task kept too (the second was swiped away),
      // and one that came while the app was stopped, for which no task ran.
      tray: [
        inTray('FCM-Notification:1', 'Technician assigned', 'Ravi arrives at 11:00'),
        inTray('FCM-Notification:3', 'Booking confirmed', 'Job 1006 is booked'),
      ],
    });
    phone.startHeadlessTask(HEADLESS_TASK, remoteMessage('m-1', 'Technician assigned', 'Ravi arrives at 11:00'));
    phone.startHeadlessTask(HEADLESS_TASK, remoteMessage('m-2', 'Spare part arrived', 'Your repair resumes tomorrow'));
    await phone.settle(1000);
    assert.deepEqual(phone.finishedTasks, [1, 1]);
    phone.runApplication('main');
    await phone.settle(6000);
    assert.ok(phone.texts().includes('Halden Services'), phone.texts().join(' | '));
    assert.ok(hasAccessibilityLabel(phone.tree(), 'Notifications, 3 unread'), 'the bell counts the three, once each');
    assertClean(phone);
  });

  it('opens the booking of the push whose tap started the app over the bookings tab, and keeps the push', async () => {
    const storage = new Map();
    const { phone } = await start({
      box: SIGNED_IN_BOX,
      storage,
      initialNotification: remoteMessage('m-7', 'Technician assigned', 'Ravi arrives at 11:00', { ComplainId: '6' }),
    });
    phone.runApplication('main');
    await phone.settle(6000);
    const texts = phone.texts();
    assert.ok(texts.includes('Booking Details') && texts.includes('Split AC Deep Cleaning'), texts.join(' | '));
    // The tapped push is in the customer's list, once, naming its booking.
    const kept = JSON.parse(storage.get('account:5:notifications') ?? '[]');
    assert.deepEqual(
      kept.map(({ id, title, bookingId }) => [id, title, bookingId]),
      [['m-7', 'Technician assigned', 6]],
    );
    // Under the detail, the bookings tab.
    phone.emitDeviceEvent('hardwareBackPress');
    await phone.settle(1000);
    assert.ok(
      phone.texts().includes('Active') && !phone.texts().includes('Booking Details'),
      phone.texts().join(' | '),
    );
    assertClean(phone);
  });

  it("compares the installed build number, the package's version code, with the backend's minimum", async () => {
    const { phone } = await start({ version: { AppVersion: BUILD + 1, MinAppVersion: BUILD + 1, appUrl: null } });
    phone.runApplication('main');
    await phone.settle(6000);
    assert.ok(phone.texts().includes('A new version of the app is required to continue.'), phone.texts().join(' | '));
    assertClean(phone);
  });

  it('shows a tab that throws while drawing as failed, with the tab bar working, and reports it without personal data', async () => {
    // A box from an older build, its number kept as a number: the profile tab's read of it throws.
    const box = { box_auth: JSON.stringify({ ...JSON.parse(SIGNED_IN_BOX.box_auth), mobileNumber: 9876543210 }) };
    const crashlytics = { enabled: null, attributes: {}, reports: [] };
    const { phone } = await start({ box, crashlytics });
    phone.runApplication('main');
    await phone.settle(6000);
    phone.press('Profile');
    await phone.settle(1000);

    const texts = phone.texts();
    assert.ok(texts.includes('Something went wrong on this screen.'), texts.join(' | '));
    assert.ok(texts.includes('Restart the app') && !texts.includes('Logout'), texts.join(' | '));
    // React tells the host of the error its boundary caught, as one that is not fatal; nothing else went up.
    assert.deepEqual(
      phone.problems.map((problem) => problem.split('\n')[0]),
      ['caught: TypeError: "mobileNumber" in the box "auth" is not text'],
    );
    // A release build reports, naming the build and the screen; the message keeps no number.
    assert.equal(crashlytics.enabled, true);
    assert.equal(crashlytics.reports.length, 1);
    const [report] = crashlytics.reports;
    assert.deepEqual(
      {
        message: report.message,
        name: report.frames[0]?.file,
        attributes: report.attributes,
        'has code locations': report.frames.length > 1,
        'carries the number': JSON.stringify(report).includes('9876543210'),
      },
      {
        message: '"***" in the box "***" is not text',
        name: 'TypeError',
        attributes: { version: '1.0.0', build_number: String(BUILD), screen: 'Main/Profile', fatal: 'false' },
        'has code locations': true,
        'carries the number': false,
      },
    );

    phone.press('Home');
    await phone.settle(1000);
    assert.ok(phone.texts().includes('Washing Machine'), phone.texts().join(' | '));
  });

  // Build numbers of two and three digits next to ones a digit shorter: compared as text, or by their
  // first digit, each of these goes the wrong way.
  const VERSION_CASES = [
    [9, { AppVersion: 10, MinAppVersion: 10 }, REQUIRED],
    [10, { AppVersion: 10, MinAppVersion: 9 }, null],
    [99, { AppVersion: 100, MinAppVersion: 100 }, REQUIRED],
    [99, { AppVersion: 100, MinAppVersion: 99 }, OPTIONAL],
    [100, { AppVersion: 100, MinAppVersion: 99 }, null],
  ];
  for (const [build, version, message] of VERSION_CASES) {
    it(`build ${build} against the latest ${version.AppVersion} and the minimum ${version.MinAppVersion}: ${message ?? 'no update'}`, async () => {
      const { phone } = await start({ build, version: { ...version, appUrl: null } });
      phone.runApplication('main');
      await phone.settle(6000);
      const texts = phone.texts();
      assert.deepEqual(
        [REQUIRED, OPTIONAL, 'Welcome Back!'].filter((text) => texts.includes(text)),
        message == null ? ['Welcome Back!'] : [message],
        texts.join(' | '),
      );
      assertClean(phone);
    });
  }

  // The gateway's module answers with its activity's result; whatever it says, the backend's status
  // of the booking decides what the customer sees, and then the bookings tab, with a booking left
  // unpaid opened over it to be paid again.
  const PAYMENT_CASES = [
    ['the payment goes through', 'RESULT_OK', 'COMPLETED', 'Payment Successful!', false],
    ['the bank declines it', 'RESULT_OK', 'FAILED', 'Payment Failed!', true],
    ['the customer backs out of the gateway', 'RESULT_CANCELED', 'PENDING', 'Payment Pending', false],
  ];
  for (const [label, resultCode, state, outcome, payAgain] of PAYMENT_CASES) {
    it(`pays an unpaid booking from its detail, then asks the backend and shows it: ${label}`, async () => {
      const order = gatewayOrder();
      const payment = {};
      const { phone, requests } = await start({
        box: SIGNED_IN_BOX,
        order,
        payment,
        initialNotification: remoteMessage('m-8', 'Payment due', 'Job 1006 is not paid', { ComplainId: '6' }),
      });
      phone.runApplication('main');
      await phone.settle(6000);
      assert.ok(phone.texts().includes('Payment not completed'), phone.texts().join(' | '));
      phone.press(PAY);
      await phone.settle(1000);
      // The sheet over the detail: its own button pays.
      assert.ok(phone.texts().includes('Amount to pay'), phone.texts().join(' | '));
      phone.press(PAY, { last: true });
      await phone.settle(1000);
      assert.deepEqual(
        payment.transactions.map(({ request, appSchema }) => [request.orderId, request.token, appSchema]),
        [[order.status().orderId, 'order-token', 'haldenservices']],
      );
      const asked = requests.filter((request) => request === `GET ${STATUS_REQUEST}`).length;
      order.settle(state);
      payment.finish(resultCode);
      await phone.settle(500);
      assert.equal(requests.filter((request) => request === `GET ${STATUS_REQUEST}`).length, asked + 1);
      assert.ok(phone.texts().includes(outcome), phone.texts().join(' | '));
      await phone.settle(2500);
      const texts = phone.texts();
      assert.ok(texts.includes('Active') && !texts.includes(outcome), texts.join(' | '));
      assert.deepEqual(
        ['Booking Details', PAY].map((text) => texts.includes(text)),
        [payAgain, payAgain],
        texts.join(' | '),
      );
      assertClean(phone);
    });
  }
});
