import type { Page } from '@playwright/test';

import { DEMO, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import { back, demoBookings, openOrders, openPackages, tab } from './support/journeys';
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
    __shownNotifications: Notification[];
  }
}

/**
 * The browser's own notifications, allowed for the app, each kept as it is made so the test can click
 * it: Chromium offers no way to click a notification on the desktop, so the click is dispatched on the
 * Notification object the app made, which runs the app's own click handler.
 */
async function keepNotifications(page: Page) {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    window.__shownNotifications = [];
    const Browser = window.Notification;
    class Kept extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.__shownNotifications.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Kept, configurable: true, writable: true });
  });
}

async function clickLatestNotification(page: Page, title: string) {
  await expect.poll(() => page.evaluate(() => window.__shownNotifications.at(-1)?.title)).toBe(title);
  await page.evaluate(() => window.__shownNotifications.at(-1)?.dispatchEvent(new Event('click')));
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

test('a tapped notification naming a booking opens its detail over the bookings tab, from any page', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await keepNotifications(page);
  await signIn(page);
  await openPackages(page);
  const fridge = (await demoBookings()).find((booking) => booking.Id === 3);
  expect(fridge).toBeDefined();

  await sendPush({
    notification: { title: 'Spare part arrived', body: 'Your fridge repair resumes tomorrow', android: {} },
    data: { ComplainId: '3' },
  });
  await clickLatestNotification(page, 'Spare part arrived');

  await expect(page.getByText('Booking Details')).toBeVisible();
  const summary = page.getByTestId('booking-summary');
  await expect(summary.getByText(`Job ${(fridge as unknown as { JobNo: number }).JobNo}`)).toBeVisible();
  await expect(summary.getByText('Double Door Fridge Repair')).toBeVisible();
  await back(page).click();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('complaint-3')).toBeVisible();
  // The stack was replaced: nothing lies under the main screen.
  await expect(back(page)).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test("a tapped notification naming no booking, or one not the customer's, opens the bookings tab", async ({ page }) => {
  const errors = watchPageErrors(page);
  await keepNotifications(page);
  await signIn(page);

  // Booking 7 is another customer's.
  await sendPush({
    notification: { title: 'Not yours', body: "Someone else's job", android: {} },
    data: { ComplainId: '7' },
  });
  await clickLatestNotification(page, 'Not yours');
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('complaint-6')).toBeVisible();
  await expect(page.getByText('Booking Details')).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('a push while the bookings tab is open shows the status set meanwhile', async ({ page }) => {
  const errors = watchPageErrors(page);
  await keepNotifications(page);
  await signIn(page);
  await openOrders(page);
  const card = page.getByTestId('complaint-5');
  await expect(card.getByText('Technician Assigned')).toBeVisible();

  await devCall('PUT', '/__dev/complaints/5', { Status: 'Spare Part Pending' });
  await sendPush({
    notification: { title: 'Waiting for a part', body: 'Your AC repair needs a spare part', android: {} },
    data: { ComplainId: '5' },
  });

  await expect(card.getByText('Spare Part Pending')).toBeVisible();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expectNoPageErrors(errors);
});

test('a signed-out customer tapping a notification stays on the login screen', async ({ page }) => {
  const errors = watchPageErrors(page);
  await keepNotifications(page);
  await signIn(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Mobile Number')).toBeVisible();

  await sendPush({
    notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: {} },
    data: { ComplainId: '5' },
  });
  await clickLatestNotification(page, 'Technician assigned');
  // The click is handled as it is dispatched; two frames later anything it led to would be drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Complain' })).toHaveCount(0);
  await expectNoPageErrors(errors);
});
