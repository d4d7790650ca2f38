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

/** The backend the start talks to: the version answer and the home grid; anything else is a fault. */
function backend(version = { AppVersion: BUILD, MinAppVersion: BUILD, appUrl: null }) {
  const requests = [];
  const answer = async (request) => {
    requests.push(`${request.method} ${request.url}`);
    if (request.url === `${API}UserGetAppVersion?url=android`) return { body: version };
    if (request.url === `${API}UserGetCategories`)
      return { body: [{ ID: 1, Name: 'Washing Machine', Icon: 'wm.png' }] };
    return { status: 404, body: { Status: false, Message: `no answer for ${request.url}` } };
  };
  return { requests, answer };
}

async function start({ box = {}, version } = {}) {
  const { code, file } = await releaseExport;
  const server = backend(version);
  const phone = loadAndroidBundle({
    code,
    filename: file,
    linked,
    native: {
      box: new Map(Object.entries(box)),
      nativeBuildVersion: String(BUILD),
      deviceToken: 'smoke-device-token',
      backend: server.answer,
    },
  });
  return { phone, requests: server.requests };
}

function assertClean(phone) {
  assert.deepEqual(phone.problems, []);
  assert.deepEqual(
    phone.logs.filter((line) => LOST_MESSAGE.test(line) || line.startsWith('error:')),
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

  it("compares the installed build number, the package's version code, with the backend's minimum", async () => {
    const { phone } = await start({ version: { AppVersion: BUILD + 1, MinAppVersion: BUILD + 1, appUrl: null } });
    phone.runApplication('main');
    await phone.settle(6000);
    assert.ok(phone.texts().includes('A new version of the app is required to continue.'), phone.texts().join(' | '));
    assertClean(phone);
  });
});
