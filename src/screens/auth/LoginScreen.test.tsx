/*
 * Drives the login screen as a customer would, with a real LoginCubit over a stubbed repository.
 * openLogin renders the screen and returns that repository, so a test can inspect the requests
 * sent. Navigation, messaging and WhatsApp are replaced by mocks, and a change of screen shows as
 * a call to push or resetTo. The tests run on fake timers, so delays are stepped by hand and
 * typing must advance the clock itself.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { push, resetTo } from '../../core/navigation/navigation';
import { LoginCubit } from '../../features/auth/cubit/LoginCubit';
import type { LoginRequest } from '../../features/auth/models/LoginRequest';
import { LoginResponse } from '../../features/auth/models/LoginResponse';
import { settings } from '../../config/settings';
import { overlayStore } from '../../core/ui/overlayStore';
import { FakeMessaging } from '../../platform/messaging/FakeMessaging';
import type { FakeWhatsApp } from '../../platform/whatsApp/FakeWhatsApp';
import { whatsApp } from '../../platform/whatsApp/whatsApp';
import { ScreenFrame } from '../testing/ScreenFrame';
import { LoginScreen } from './LoginScreen';
import { focus, focusedLabels } from './testing/focus';

// Jest lifts these calls above the imports, so LoginScreen already receives the mocks when it is
// loaded.
jest.mock('../../core/navigation/navigation', () => ({ push: jest.fn(), resetTo: jest.fn() }));
// The default port would load the native Firebase module; the screen gets a fake.
jest.mock('../../platform/messaging/messaging', () => ({ messaging: null }));
// The factory runs before this module's own imports are ready, so it loads the fake class itself.
// It makes one instance, shared by the screen and the tests.
jest.mock('../../platform/whatsApp/whatsApp', () => {
  const { FakeWhatsApp } = jest.requireActual('../../platform/whatsApp/FakeWhatsApp');
  return { whatsApp: new FakeWhatsApp() };
});

/**
 * Goes through fromJson, so the screen gets a response parsed from backend field names. Only the
 * status and the message differ between tests.
 */
function reply(Status: boolean, Message: string): LoginResponse {
  return LoginResponse.fromJson({
    UserId: 7,
    NewID: 'N-7',
    Message,
    Status,
    UserName: '9876543210',
    token: 't',
    BusinessName: null,
  });
}

type Login = (request: LoginRequest) => Promise<LoginResponse>;

/**
 * Without sessionEnded the route has no params at all, as when the screen is opened plainly. The
 * default login succeeds.
 */
async function openLogin(login: Login = async () => reply(true, 'Login successful'), sessionEnded?: boolean) {
  const repository = { login: jest.fn(login) };
  const route = { key: 'Login-1', name: 'Login' as const, params: sessionEnded == null ? undefined : { sessionEnded } };
  await render(<LoginScreen route={route} createCubit={() => new LoginCubit(repository, new FakeMessaging())} />, {
    wrapper: ScreenFrame,
  });
  return repository;
}

/**
 * These are functions so that each use searches the current tree; an element kept from before a
 * render could be out of date.
 */
const mobileField = () => screen.getByLabelText('Mobile Number');
const passwordField = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * Gives undefined when the button holds no indicator, which is how a test sees that the spinner is
 * gone.
 */
const spinner = () => loginButton().queryAll((node) => node.type === 'ActivityIndicator')[0];

describe('LoginScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The focus mock is shared by the tests and collects calls, so labels from an earlier test
    // would otherwise appear in focusedLabels.
    focus.mockClear();
    jest.mocked(push).mockClear();
    jest.mocked(resetTo).mockClear();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  // User events wait between their steps; on fake timers those waits would never end unless the
  // events advance the clock themselves.
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  it('shows the page: logo, heading, fields with their hints, links and the button', async () => {
    await openLogin();
    expect(screen.getByLabelText('Halden Services logo')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeOnTheScreen();
    expect(screen.getByText('Login with your mobile number')).toBeOnTheScreen();
    // toBe asks for the same element, so the hint and the label are shown to belong to one input.
    expect(screen.getByPlaceholderText('Enter mobile number')).toBe(mobileField());
    expect(screen.getByPlaceholderText('Enter password')).toBe(passwordField());
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
    expect(screen.getByText("Don't have an account?", { exact: false })).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
  });

  it.each([
    {
      opened: 'after the session ended',
      sessionEnded: true,
      notices: ['Your session has ended. Please log in again.'],
    },
    { opened: 'otherwise', sessionEnded: undefined, notices: [] },
  ])('says why the customer is here $opened', async ({ sessionEnded, notices }) => {
    await openLogin(undefined, sessionEnded);
    // Compares the texts of the alerts in order, so an additional notice fails the test as well.
    expect(screen.queryAllByRole('alert').map((alert) => alert.props.children)).toEqual(notices);
  });

  // The columns are the case, the typed number, the typed password, the expected messages and the
  // number then shown. 'ab98765c43210' loses its letters and leaves 9876543210; '98765432109'
  // keeps its first ten digits. Passwords of 5 and 6 characters lie on either side of the limit.
  it.each<[string, string, string, string[], string]>([
    ['both fields empty', '', '', ['Please enter your mobile number', 'Please enter password'], ''],
    ['9 digits', '987654321', 'demo1234', ['Mobile number must be 10 digits'], '987654321'],
    ['letters dropped from the number', 'ab98765c43210', 'demo1234', [], '9876543210'],
    ['an eleventh digit refused', '98765432109', 'demo1234', [], '9876543210'],
    ['a 5-character password', '9876543210', 'abcde', ['Password must be at least 6 characters'], '9876543210'],
    ['a 6-character password', '9876543210', 'abcdef', [], '9876543210'],
  ])('validates on "Login": %s', async (_case, mobile, password, messages, shownMobile) => {
    const repository = await openLogin();
    // An empty entry is skipped, so that field stays untouched.
    if (mobile !== '') await user().type(mobileField(), mobile);
    if (password !== '') await user().type(passwordField(), password);
    expect(mobileField()).toHaveDisplayValue(shownMobile);
    // Nothing is reported while typing; messages come only with the press that follows.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    await user().press(loginButton());
    expect(screen.queryAllByRole('alert').map((alert) => alert.props.children)).toEqual(messages);
    // An invalid form must not reach the repository. A valid one sends the number as shown, after
    // filtering, and not as typed.
    if (messages.length > 0) expect(repository.login).not.toHaveBeenCalled();
    else
      expect(repository.login.mock.calls[0][0].toJson()).toMatchObject({ UserName: shownMobile, Password: password });
  });

  it('focuses the number 200 ms after it is built, and moves to the password on submit', async () => {
    await openLogin();
    // Stops 1 ms short of the delay, so the two steps, 199 and 1, pin it to exactly 200 ms.
    await act(async () => jest.advanceTimersByTime(199));
    expect(focusedLabels()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusedLabels()).toEqual(['Mobile Number']);
    await fireEvent(mobileField(), 'submitEditing');
    expect(focusedLabels()).toEqual(['Mobile Number', 'Password']);
  });

  it("submits from the password field's Done key", async () => {
    const repository = await openLogin();
    await user().type(mobileField(), '9876543210');
    await user().type(passwordField(), 'demo1234');
    // The button is not pressed here, so the single login call can come only from the keyboard.
    await fireEvent(passwordField(), 'submitEditing');
    expect(repository.login).toHaveBeenCalledTimes(1);
  });

  it('shows the backend message for 2 seconds and then replaces the whole stack with the main screen', async () => {
    await openLogin(async () => reply(true, 'Login successful'));
    await user().type(mobileField(), '9876543210');
    await user().type(passwordField(), 'demo1234');
    await user().press(loginButton());
    expect(await screen.findByText('Login successful')).toBeOnTheScreen();
    // 1999 ms and then 1 ms more show that the move happens at 2 seconds and not before.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(resetTo).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(resetTo).toHaveBeenCalledWith('Main');
    expect(screen.queryByText('Login successful')).not.toBeOnTheScreen();
  });

  it('shows a refusal in a snack bar and keeps what was typed', async () => {
    await openLogin(async () => reply(false, 'Invalid mobile number or password'));
    await user().type(mobileField(), '9876543210');
    await user().type(passwordField(), 'wrong-pass');
    await user().press(loginButton());
    expect(await screen.findByText('Invalid mobile number or password')).toBeOnTheScreen();
    expect(mobileField()).toHaveDisplayValue('9876543210');
    expect(passwordField()).toHaveDisplayValue('wrong-pass');
    expect(loginButton()).toBeEnabled();
    // Well past the 2 seconds after which a success moves on, so a move wrongly planned for a
    // refusal would have happened by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('disables the button and shows the spinner while signing in; Done still submits', async () => {
    // The login below stores its resolve function here, so the test decides when signing in ends.
    // The empty function only fills the variable until the first call.
    let answer: (value: LoginResponse) => void = () => undefined;
    const repository = await openLogin(() => new Promise((resolve) => (answer = resolve)));
    await user().type(mobileField(), '9876543210');
    await user().type(passwordField(), 'demo1234');
    await user().press(loginButton());

    expect(loginButton()).toBeDisabled();
    expect(loginButton()).toBeBusy();
    expect(spinner()?.props).toMatchObject({ size: 20, color: '#FFFFFF' });
    // The spinner takes the place of the visible text, while loginButton still finds the button by
    // its accessible name.
    expect(screen.queryByText('Login')).not.toBeOnTheScreen();
    // A press on the disabled button is ignored, so the count stays at 1.
    await user().press(loginButton());
    expect(repository.login).toHaveBeenCalledTimes(1);

    // The Done key does not go through the button, so its disabled state does not hold back a
    // second request.
    await fireEvent(passwordField(), 'submitEditing');
    expect(repository.login).toHaveBeenCalledTimes(2);

    // The second call replaced the stored resolve function, so this answers the second request;
    // the first stays open, yet the button is enabled again.
    await act(async () => answer(reply(false, 'Invalid mobile number or password')));
    expect(loginButton()).toBeEnabled();
    expect(spinner()).toBeUndefined();
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  it('pushes the registration screen from "Register"', async () => {
    await openLogin();
    await user().press(screen.getByRole('button', { name: 'Register' }));
    expect(push).toHaveBeenCalledWith('Register');
    expect(resetTo).not.toHaveBeenCalled();
  });

  // numberLine is what the message gains after its fixed text: a complete number of ten digits
  // adds a line, while the five digits of 98765 add nothing.
  it.each([
    ['names the typed number', '9876543210', '\nMy registered mobile number is 9876543210.'],
    ['leaves out a number not finished', '98765', ''],
  ])('"Forgot Password?" offers WhatsApp and a call; the message %s', async (_case, typed, numberLine) => {
    const chats = whatsApp as FakeWhatsApp;
    // The fake lives as long as the test module, so chats of an earlier row would remain. The list
    // is readonly as a property and is therefore emptied in place.
    chats.opened.length = 0;
    await openLogin();
    await user().type(mobileField(), typed);
    await user().press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeOnTheScreen();
    expect(
      screen.getByText('We can reset it for you. Message or call us from your registered mobile number.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call us' })).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'WhatsApp us' }));
    const message = `Hello, I have forgotten my password. Please reset it for me.${numberLine}`;
    // The number gets the prefix 91, and the whole message is encoded, which turns its line break
    // into %0A.
    expect(chats.opened).toEqual([`https://wa.me/91${settings.supportPhone}?text=${encodeURIComponent(message)}`]);
    // An empty store shows that choosing WhatsApp also closed the dialog.
    expect(overlayStore.snapshot()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });
});
