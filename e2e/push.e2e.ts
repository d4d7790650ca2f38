import type { Page } from '@playwright/test';

import { DEMO, devCall, expectNoPageErrors, resetBackend, watchPageErrors } from './support';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

declare global {
  interface Window {
    __notifications: ShownNotification[];
    __permissionRequests: number;
  }
}

/** Replaces the browser's Notification API with a recorder that answers the permission with `answer`. */
async function recordNotifications(page: Page, permission: NotificationPermission, answer: NotificationPermission) {
  await page.addInitScript(
    ({ permission, answer }) => {
      window.__notifications = [];
      window.__permissionRequests = 0;
      class RecordingNotification {
        static permission: NotificationPermission = permission;
        static async requestPermission(): Promise<NotificationPermission> {
          window.__permissionRequests += 1;
          RecordingNotification.permission = answer;
          return answer;
        }
        onclick: (() => void) | null = null;
        constructor(title: string, options: NotificationOptions = {}) {
          window.__notifications.push({ title, body: options.body, tag: options.tag });
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', {
        value: RecordingNotification,
        configurable: true,
        writable: true,
      });
    },
    { permission, answer },
  );
}

const shown = (page: Page) => page.evaluate(() => window.__notifications);

/** Sends a push to the demo customer once the app's push stream is open, so it is delivered exactly once. */
async function sendPush(message: { notification?: object; data?: object }): Promise<void> {
  await expect
    .poll(async () => {
      const answer = (await (await devCall('POST', '/__dev/push', { to: DEMO.mobile, ...message })).json()) as {
        delivered?: number;
      };
      return answer.delivered;
    })
    .toBe(1);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a push with a notification is shown with its title and body', async ({ page }) => {
  const errors = watchPageErrors(page);
  await recordNotifications(page, 'granted', 'granted');
  await signIn(page);

  await sendPush({
    notification: { title: 'Technician assigned', body: 'Ravi will reach you by 11:00', android: {} },
    data: { bookingId: '12' },
  });

  await expect
    .poll(() => shown(page))
    .toEqual([expect.objectContaining({ title: 'Technician assigned', body: 'Ravi will reach you by 11:00' })]);
  await expectNoPageErrors(errors);
});

test('a data-only push, or one without an Android part, shows nothing', async ({ page }) => {
  const errors = watchPageErrors(page);
  await recordNotifications(page, 'granted', 'granted');
  await signIn(page);

  await sendPush({ data: { bookingId: '12' } });
  await sendPush({ notification: { title: 'Not for Android', body: 'No Android part' } });
  // The stream keeps its order, so once this one is shown the two before it have been handled.
  await sendPush({ notification: { title: 'Booking closed', body: 'Please rate the job', android: {} } });

  await expect
    .poll(() => shown(page))
    .toEqual([expect.objectContaining({ title: 'Booking closed', body: 'Please rate the job' })]);
  await expectNoPageErrors(errors);
});

test('the app asks for the permission once at start, and a refusal shows nothing', async ({ page }) => {
  const errors = watchPageErrors(page);
  await recordNotifications(page, 'default', 'denied');
  await signIn(page);
  expect(await page.evaluate(() => window.__permissionRequests)).toBe(1);

  await sendPush({ notification: { title: 'Technician assigned', body: 'Ravi will reach you by 11:00', android: {} } });
  // The customer allows notifications later in the browser's settings; only pushes from then on show.
  await page.evaluate(() => Object.assign(window.Notification, { permission: 'granted' }));
  await sendPush({ notification: { title: 'Booking closed', body: 'Please rate the job', android: {} } });

  await expect
    .poll(() => shown(page))
    .toEqual([expect.objectContaining({ title: 'Booking closed', body: 'Please rate the job' })]);
  await expectNoPageErrors(errors);
});
