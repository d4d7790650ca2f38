/*
 * Drives both help sheets through the functions that open them, with fake WhatsApp and dialler
 * ports in place of the phone's apps. Each test opens a sheet over an empty frame, presses a
 * button by its spoken name, and checks what the fakes received and whether the sheet closed or
 * explained itself. The overlay store is shared by the tests, so it is emptied after each one.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { overlayStore } from '../../core/ui/overlayStore';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { FakeWhatsApp } from '../../platform/whatsApp/FakeWhatsApp';
import { ScreenFrame } from '../testing/ScreenFrame';
import { showBookingHelpBottomSheet } from './BookingHelpBottomSheet';
import { showContactBottomSheet } from './ContactBottomSheet';

const CALL = `tel:+91${settings.supportPhone}`;
const WHATSAPP_MISSING = 'WhatsApp is not available on this phone.';

/**
 * Its status and missing closing details matter less than its fields: job number, product, status
 * and date must come back word for word in the message expected below.
 */
const complaint = UserComplaintModel.fromJson({
  Id: 24,
  NewId: 'CMP-24',
  JobNo: 24110,
  AccountName: 'Ravi Patel',
  Date: '18-12-2026',
  MobileNo: '9123456780',
  Status: 'Technician Assigned',
  CategoryName: 'Air Conditioner',
  ProductName: 'Split AC Deep Cleaning',
  CompanyName: 'Voltara',
});

const user = () => userEvent.setup();

/**
 * Opens a sheet and waits until its heading is drawn. `closed` is handed back inside an object on
 * purpose: returned bare, it would be awaited along with `open`, which would then hang until the
 * sheet closed.
 */
async function open(
  show: (apps: { whatsApp: FakeWhatsApp; launcher: FakeUrlLauncher }) => Promise<unknown>,
  apps = {
    whatsApp: new FakeWhatsApp(),
    launcher: new FakeUrlLauncher(),
  },
) {
  await render(<></>, { wrapper: ScreenFrame });
  let closed: Promise<unknown> = Promise.resolve();
  // The braces keep the callback from returning the sheet's promise; otherwise `act` would wait
  // for a sheet that nobody has closed yet.
  await act(async () => {
    closed = show(apps);
  });
  await screen.findByRole('heading');
  return { ...apps, closed };
}

describe('the help sheets', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Runs inside `act` because closing a sheet that is still open updates the mounted frame.
    await act(async () => overlayStore.closeAll());
    log.mockRestore();
  });

  it('a reason writes the booking into WhatsApp and the sheet closes once WhatsApp has it', async () => {
    const { whatsApp, closed } = await open((apps) => showBookingHelpBottomSheet(complaint, apps));
    await user().press(screen.getByRole('button', { name: 'Cancel this booking, on WhatsApp' }));
    // `searchParams` decodes the link, so the comparison is with the text as the customer would
    // see it, line breaks included.
    expect(whatsApp.opened.map((link) => new URL(link).searchParams.get('text'))).toEqual([
      'Hello, I would like to cancel my booking.\nJob 24110\nProduct: Split AC Deep Cleaning\nStatus: Technician Assigned\nBooked on: 18-12-2026',
    ]);
    // Proves that the opener's promise settles; if the sheet stayed open, the test would time out
    // here.
    await closed;
    expect(overlayStore.snapshot()).toEqual([]);
  });

  it('without WhatsApp the sheet stays, says so, and "Call us" still dials', async () => {
    const { launcher } = await open((apps) => showBookingHelpBottomSheet(complaint, apps), {
      whatsApp: new FakeWhatsApp(false),
      launcher: new FakeUrlLauncher(),
    });
    await user().press(screen.getByRole('button', { name: 'Question about payment, on WhatsApp' }));
    // The alert is drawn by the sheet, so finding it also shows that the sheet is still open.
    expect(screen.getByRole('alert')).toHaveTextContent(WHATSAPP_MISSING);
    await user().press(screen.getByRole('button', { name: 'Call us' }));
    expect(launcher.opened).toEqual([CALL]);
    expect(overlayStore.snapshot()).toEqual([]);
  });

  // The first case rejects where the test above has WhatsApp merely unavailable, and both must end
  // in the same notice. The second expects the number in two groups split after five digits, so
  // 9123456780 would read "91234 56780".
  it.each([
    [
      'WhatsApp us',
      'a failing WhatsApp',
      {
        whatsApp: Object.assign(new FakeWhatsApp(), { openChat: () => Promise.reject(new Error('No activity')) }),
        launcher: new FakeUrlLauncher(),
      },
      WHATSAPP_MISSING,
    ],
    [
      'Call us',
      'a phone that cannot call',
      { whatsApp: new FakeWhatsApp(), launcher: new FakeUrlLauncher(false) },
      `Calls cannot be made from this phone. Our number is +91 ${settings.supportPhone.slice(0, 5)} ${settings.supportPhone.slice(5)}.`,
    ],
  ])('"%s" with %s: the sheet says why and keeps both ways open', async (button, _case, apps, notice) => {
    await open(
      (ports) =>
        showContactBottomSheet({
          title: 'Help and support',
          line: 'Message or call us.',
          message: 'Hello',
          apps: ports,
        }),
      apps as { whatsApp: FakeWhatsApp; launcher: FakeUrlLauncher },
    );
    await user().press(screen.getByRole('button', { name: button }));
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    // The heading's parent is the sheet's own container, so the buttons are looked for inside the
    // sheet and not elsewhere on the screen.
    const sheet = within(screen.getByRole('heading', { name: 'Help and support' }).parent!);
    expect(sheet.getByRole('button', { name: 'WhatsApp us' })).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Call us' })).toBeOnTheScreen();
  });
});
