/*
 * Checks the bell's accessible name and its drawn badge against the real notifications store,
 * which runs here on fake storage. Pushes are kept before the bell is drawn or while it is shown,
 * and the last test also clears the session under it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { useDataStore } from '../../core/services/accountData';
import { writeSession } from '../../core/services/authBox';
import { StorageService } from '../../core/services/StorageService';
import { notificationsStore } from '../../features/notifications/NotificationsStore';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { ScreenFrame } from '../testing/ScreenFrame';
import { NotificationsBell } from './NotificationsBell';

/**
 * Each push gets its own id and time: pushes(2) gives m0 and m1, received at 0 and 1.
 */
const pushes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    message: { messageId: `m${i}`, notification: { title: `Title ${i}`, body: 'Body' } },
    receivedAt: i,
  }));

describe('NotificationsBell', () => {
  // The box must be initialised before the session can be written into it. The notifications store
  // is shared by all the tests here, so it is emptied last, with the account in place.
  beforeEach(async () => {
    useDataStore(new FakeDataStore());
    await StorageService.init(new FakeBoxStore());
    await writeSession(StorageService.box, { token: 't', user_data: {}, mobileNumber: '9876543210', userId: 7 });
    await notificationsStore.clear();
  });

  // Nine is the last count drawn as a digit. At 12 the badge is cut to "9+" while the name still
  // gives the full number.
  it.each<[number, string, string | null]>([
    [0, 'Notifications', null],
    [1, 'Notifications, 1 unread', '1'],
    [9, 'Notifications, 9 unread', '9'],
    [12, 'Notifications, 12 unread', '9+'],
  ])('with %i unread is named "%s", badge %s', async (unread, name, badge) => {
    await notificationsStore.keep(...pushes(unread));
    await render(
      <ScreenFrame>
        <NotificationsBell />
      </ScreenFrame>,
    );
    // Lets asynchronous work started by the render finish inside act, before anything is checked.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // The badge is drawn only: the button's name says the number.
    const shown = screen
      .queryAllByText(/^(\d|9\+)$/, { includeHiddenElements: true })
      .map((text) => text.props.children);
    // Comparing the whole list also proves that zero unread draws no badge at all, not an empty
    // one or a "0".
    expect(shown).toEqual(badge == null ? [] : [badge]);
  });

  it('counts a push that comes while it is shown, and none of an account signed out since', async () => {
    await render(
      <ScreenFrame>
        <NotificationsBell />
      </ScreenFrame>,
    );
    await act(() => notificationsStore.keep(...pushes(2)));
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeOnTheScreen();
    // Clearing the stored session takes the account away while the bell stays mounted; the two
    // unread must drop out of its name without a new render call.
    await act(() => StorageService.clear());
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
  });
});
