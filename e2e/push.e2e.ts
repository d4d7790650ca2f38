/*
 * Checks what the web build does with push messages: whether a browser notification appears, where
 * a tap on it leads, and what the in-app list keeps. The browser's Notification class is replaced
 * before the app loads, either by a recorder that only notes what would be shown or by a subclass
 * that keeps the real objects so they can be clicked. Both leave their findings on the page's
 * window, and the tests read them from there. A replacement therefore has to be installed before
 * sign-in opens the app. Pushes arrive asynchronously, so most results are polled.
 */
import type { Page } from '@playwright/test';

import { DEMO, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import { back, demoBookings, openOrders, openPackages, sendPush, tab } from './support/journeys';
import { signIn } from './support/session';
import { isSpeaking, spokenTexts, stubSpeech } from './support/speech';

/**
 * The parts of a notification the recorder notes. Body and tag stay optional because the app may
 * leave them out of the options.
 */
interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/**
 * These are type declarations only. The first two fields are filled by recordNotifications and the
 * last by keepNotifications, so a test may read only the fields of the helper it installed.
 */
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
  // Permission belongs to the browser context and is granted before the app starts, so the app
  // finds it already allowed.
  await page.context().grantPermissions(['notifications']);
  // An init script runs in each new document before the page's own scripts. The app therefore
  // never sees the original class, and a reload starts with an empty list.
  await page.addInitScript(() => {
    window.__shownNotifications = [];
    const Browser = window.Notification;
    // Extending the real class keeps its permission state and its request method, since static
    // members are inherited. Only construction differs: each new object is also put on the list.
    class Kept extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.__shownNotifications.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Kept, configurable: true, writable: true });
  });
}

/**
 * Polls until the newest notification has the expected title; an empty list gives undefined and
 * keeps the poll going. Only the last entry is considered, so a notification that arrives later
 * hides an earlier one from this helper.
 */
async function clickLatestNotification(page: Page, title: string) {
  await expect.poll(() => page.evaluate(() => window.__shownNotifications.at(-1)?.title)).toBe(title);
  // Dispatching is synchronous, so the app's click handler has been called by the time this
  // returns, although work it started may still be running.
  await page.evaluate(() => window.__shownNotifications.at(-1)?.dispatchEvent(new Event('click')));
}

/** Replaces the browser's Notification API with a recorder that answers the permission with `answer`. */
async function recordNotifications(page: Page, permission: NotificationPermission, answer: NotificationPermission) {
  // The function is sent to the browser as source text and cannot reach variables of the test. The
  // two permission values therefore travel as its argument.
  await page.addInitScript(
    ({ permission, answer }) => {
      window.__notifications = [];
      window.__permissionRequests = 0;
      class RecordingNotification {
        static permission: NotificationPermission = permission;
        /**
         * Counts the request and makes the answer the current permission, so later reads agree
         * with it. Starting from "default" with the answer "denied", the app reads "denied" from
         * then on.
         */
        static async requestPermission(): Promise<NotificationPermission> {
          window.__permissionRequests += 1;
          RecordingNotification.permission = answer;
          return answer;
        }
        /**
         * Accepts the handler the app may assign. The recorder never calls it, so tests that tap a
         * notification use keepNotifications.
         */
        onclick: (() => void) | null = null;
        /**
         * Records each construction whatever the permission is. If the app made a notification
         * despite a refusal, it would be on the list and the test would notice.
         */
        constructor(title: string, options: NotificationOptions = {}) {
          window.__notifications.push({ title, body: options.body, tag: options.tag });
        }
        /**
         * Closing does nothing, so the list holds what was shown even if the app closes it again.
         */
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

/**
 * Returns a copy of the list as it stands at that moment, which is why callers poll it.
 */
const shown = (page: Page) => page.evaluate(() => window.__notifications);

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

  // The array must have exactly one entry, so a push shown twice fails. Within the entry only
  // title and body are fixed, and the tag may be anything.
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

  // A single entry proves both halves: the last push came through, and neither of the two before
  // it was shown.
  await expect
    .poll(() => shown(page))
    .toEqual([expect.objectContaining({ title: 'Booking closed', body: 'Please rate the job' })]);
  await expectNoPageErrors(errors);
});

test('the app asks for the permission once at start, and a refusal shows nothing', async ({ page }) => {
  const errors = watchPageErrors(page);
  await recordNotifications(page, 'default', 'denied');
  await signIn(page);
  // The count is read once, after sign-in. A second request made at login would give 2 here.
  expect(await page.evaluate(() => window.__permissionRequests)).toBe(1);

  await sendPush({ notification: { title: 'Technician assigned', body: 'Ravi will reach you by 11:00', android: {} } });
  // The customer allows notifications later in the browser's settings; only pushes from then on show.
  await page.evaluate(() => Object.assign(window.Notification, { permission: 'granted' }));
  await sendPush({ notification: { title: 'Booking closed', body: 'Please rate the job', android: {} } });

  // The first push must be missing from the list: it came while permission was refused and is not
  // shown afterwards when permission is given.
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
  // Moves away from the main screen first, so the tap has to work from a page lying on top of it.
  await openPackages(page);
  // The booking is read from the backend so that its job number can be compared with the screen
  // without being written into the test.
  const fridge = (await demoBookings()).find((booking) => booking.Id === 3);
  expect(fridge).toBeDefined();

  // The data part names the booking by its number as text; the same number appears in the card's
  // test id, "complaint-3".
  await sendPush({
    notification: { title: 'Spare part arrived', body: 'Your fridge repair resumes tomorrow', android: {} },
    data: { ComplainId: '3' },
  });
  await clickLatestNotification(page, 'Spare part arrived');

  await expect(page.getByText('Booking Details')).toBeVisible();
  const summary = page.getByTestId('booking-summary');
  await expect(summary.getByText(`Job ${(fridge as unknown as { JobNo: number }).JobNo}`)).toBeVisible();
  await expect(summary.getByText('Double Door Fridge Repair')).toBeVisible();
  // The detail was reached from the packages page, yet going back must lead to the bookings tab.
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
  // A card of the customer's own shows that the list has loaded, so the absence of the detail is
  // checked on a finished screen.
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
  // The old status has to be seen first; otherwise the new one could come from the first load and
  // say nothing about the push.
  await expect(card.getByText('Technician Assigned')).toBeVisible();

  // The status changes before the push is sent. In the opposite order, a refresh started by the
  // push could still read the old status.
  await devCall('PUT', '/__dev/complaints/5', { Status: 'Spare Part Pending' });
  await sendPush({
    notification: { title: 'Waiting for a part', body: 'Your AC repair needs a spare part', android: {} },
    data: { ComplainId: '5' },
  });

  // Nothing is tapped or reloaded in between, so the open list must have updated by itself.
  await expect(card.getByText('Spare Part Pending')).toBeVisible();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expectNoPageErrors(errors);
});

test("after logout the old account's pushes reach neither the browser nor its inbox, and a tap on an earlier one stays on the login screen", async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await keepNotifications(page);
  await signIn(page);
  await sendPush({
    notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: {} },
    data: { ComplainId: '5' },
  });
  // Waits until the notification exists before logging out. A push still on its way could
  // otherwise be lost with the session, leaving nothing to tap later.
  await expect.poll(() => page.evaluate(() => window.__shownNotifications.length)).toBe(1);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Mobile Number')).toBeVisible();

  // The token the account signed in with was deleted: the push stand-in refuses it, as the messaging
  // service does, and the stream under the new token gets nothing.
  await expect
    .poll(
      async () => (await devCall('POST', '/__dev/push', { to: DEMO.mobile, notification: { title: 'Old' } })).status,
    )
    .toBe(404);
  // The refused push produced no notification, so the one from before the logout is still the
  // newest and can be found by its title.
  await clickLatestNotification(page, 'Technician assigned');
  // The click is handled as it is dispatched; two frames later anything it led to would be drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Complain' })).toHaveCount(0);
  // Comparing all titles shows that no notification was added after the logout, not only that the
  // first is still there.
  expect(await page.evaluate(() => window.__shownNotifications.map(({ title }) => title))).toEqual([
    'Technician assigned',
  ]);

  // Signed in again, the inbox holds nothing of the old session, and pushes reach the new token.
  await signIn(page);
  // The button's name carries the unread count, so the plain name means none. Without exact
  // matching, "Notifications, 1 unread" would satisfy this check too.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await sendPush({ notification: { title: 'Job done', body: 'Please rate the visit', android: {} } });
  await expect(page.getByRole('button', { name: 'Notifications, 1 unread', exact: true })).toBeVisible();
  await expectNoPageErrors(errors);
});

test('the bells keep the pushes to read again, leading to their booking, until cleared or signed out', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await recordNotifications(page, 'granted', 'granted');
  // Speech is replaced before the app loads so that the spoken text can be read back and no real
  // voice is needed.
  await stubSpeech(page);
  await signIn(page);
  const bell = (name: string) => page.getByRole('button', { name, exact: true });
  // Reads the known titles in page order and skips hidden ones, so the result gives both which
  // rows are on screen and how they are sorted.
  const titles = () =>
    page
      .getByText(/^(Spare part arrived|Technician on the way|Job done)$/)
      .filter({ visible: true })
      .allTextContents();
  await expect(bell('Notifications')).toBeVisible();

  await sendPush({
    notification: { title: 'Spare part arrived', body: 'Your fridge repair resumes tomorrow', android: {} },
    data: { ComplainId: '3' },
  });
  await expect(bell('Notifications, 1 unread')).toBeVisible();
  await bell('Notifications, 1 unread').click();
  // The pattern is anchored at the start because the row's "Listen: Spare part arrived" button
  // contains the same title.
  const row = page.getByRole('button', { name: /^Spare part arrived/ });
  await expect(row).toContainText('Your fridge repair resumes tomorrow');
  // Only the form of the time is checked, as its value depends on when the test runs.
  await expect(row).toContainText(/Today, \d\d:\d\d/);

  // Read aloud, title then text; leaving the list stops it.
  await page.getByRole('button', { name: 'Listen: Spare part arrived' }).click();
  await expect
    .poll(() => spokenTexts(page))
    .toEqual([{ text: 'Spare part arrived. Your fridge repair resumes tomorrow.', lang: 'en-IN' }]);
  await expect(page.getByRole('button', { name: 'Stop reading' })).toBeVisible();

  // The row is opened while the text is still being read, which sets up the check below that
  // leaving the list silences it.
  await row.click();
  await expect(page.getByText('Booking Details')).toBeVisible();
  await expect(page.getByTestId('booking-summary').getByText('Double Door Fridge Repair')).toBeVisible();
  expect(await isSpeaking(page)).toBe(false);
  await back(page).click();
  await expect(row).toBeVisible();
  // The first step back led to the list and this one to the main screen. The bell has lost its
  // count there because the list was opened.
  await back(page).click();
  await expect(bell('Notifications')).toBeVisible();

  // The profile tab's bell leads to the same list; pushes that come while it is open go on top.
  await tab(page, 'Profile').click();
  await bell('Notifications').click();
  await expect(row).toBeVisible();
  await sendPush({ notification: { title: 'Technician on the way', body: 'Ravi arrives at 11:00', android: {} } });
  await sendPush({ notification: { title: 'Job done', body: 'Please rate the visit', android: {} } });
  // The three pushes were sent in the opposite order, so this shows the newest on top and the list
  // changing while it is open.
  await expect.poll(titles).toEqual(['Job done', 'Technician on the way', 'Spare part arrived']);

  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByText('Clear all notifications?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave all three rows, so the clearing that follows starts from a full list.
  await expect.poll(titles).toHaveLength(3);
  await page.getByRole('button', { name: 'Clear all' }).click();
  // Exact matching separates the confirming "Clear" from the "Clear all" button that opened the
  // question.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
  await back(page).click();

  // One more for this account, then the next one on this phone sees none of it.
  await sendPush({ notification: { title: 'Job done', body: 'Please rate the visit', android: {} } });
  await expect(bell('Notifications, 1 unread')).toBeVisible();
  // The list was opened from the profile tab, so going back returned there and the logout row is
  // at hand without choosing the tab again.
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  // A different account signs in on the same page while the first one had an unread push, so
  // anything left over would show in the bell's count or in the list.
  await signIn(page, '9825012345', 'mehta5678');
  await expect(bell('Notifications')).toBeVisible();
  await bell('Notifications').click();
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await expectNoPageErrors(errors);
});
