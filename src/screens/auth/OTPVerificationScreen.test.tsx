/*
 * Drives the OTP screen with a real cubit on top of fake repository, phone sign-in and messaging,
 * so the tests cover screen and cubit together. The openers build the fakes, render the screen and
 * hand the fakes back; a test then plays the service's answers through them and checks texts,
 * focus moves, recorded requests and navigation calls. Timers are fake, so the two-second waits
 * pass only when a test advances the clock. Navigation is mocked: a call to it is recorded, but
 * the screen stays mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pop, resetTo } from '../../core/navigation/navigation';
import { hideSnackBar } from '../../core/ui/snackBar';
import { OTPCubit } from '../../features/auth/cubit/OTPCubit';
import { LoginResponse } from '../../features/auth/models/LoginResponse';
import { RegisterResponse } from '../../features/auth/models/RegisterResponse';
import { deferred, FakeAuthRepository, LOGIN_REPLY } from '../../features/auth/testing/FakeAuthRepository';
import { FakeMessaging } from '../../platform/messaging/FakeMessaging';
import { FakePhoneAuth } from '../../platform/phoneAuth/FakePhoneAuth';
import { PhoneAuthException } from '../../platform/phoneAuth/PhoneAuth';
import { ScreenFrame } from '../testing/ScreenFrame';
import { OTPVerificationScreen } from './OTPVerificationScreen';
import { focus, focusedLabels as focusedCells } from './testing/focus';

// Jest lifts these mocks above the imports, so the screen and the cubit load the replaced modules.
jest.mock('../../core/navigation/navigation', () => ({ push: jest.fn(), pop: jest.fn(), resetTo: jest.fn() }));
// The platform instances are null here because openOTP passes its own fakes to the cubit.
jest.mock('../../platform/messaging/messaging', () => ({ messaging: null }));
jest.mock('../../platform/phoneAuth/phoneAuth', () => ({ phoneAuth: null }));
// The factory may not refer to imported names, as it is lifted above them, hence the requireActual
// call for the request.
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({
    params: {
      mobileNumber: '9123456780',
      registerRequest: jest.requireActual('../../features/auth/testing/FakeAuthRepository').REGISTER_REQUEST,
    },
  }),
}));

/**
 * Opens the screen and returns the fakes behind it. The arrange callback runs before rendering
 * because the first code request starts on opening: a failure set up later would miss it.
 */
async function openOTP(
  arrange: (fakes: {
    repository: FakeAuthRepository;
    phoneAuth: FakePhoneAuth;
    messaging: FakeMessaging;
  }) => void = () => undefined,
) {
  const repository = new FakeAuthRepository();
  const phoneAuth = new FakePhoneAuth();
  const messaging = new FakeMessaging();
  arrange({ repository, phoneAuth, messaging });
  // Built outside the factory, so the test gets the same cubit that the screen uses.
  const cubit = new OTPCubit(repository, phoneAuth, messaging);
  const view = await render(<OTPVerificationScreen createCubit={() => cubit} />, { wrapper: ScreenFrame });
  await settle();
  return { repository, phoneAuth, messaging, cubit, view };
}

// The first cell took the focus on opening; the tests count the moves from there.
async function openWithCodeSent() {
  const opened = await openOTP();
  // The token 11 matters later: a resend has to pass it back as forceResendingToken.
  await act(async () => opened.phoneAuth.last.codeSent('verification-1', 11));
  focus.mockClear();
  return opened;
}

/**
 * Lets pending promise callbacks and the renders they cause finish. It does not advance the fake
 * clock.
 */
function settle() {
  return act(async () => undefined);
}

/**
 * Labels count from 1 while the screen's cell indexes count from 0, so cell(6) is index 5.
 */
const cell = (n: number) => screen.getByLabelText(`Digit ${n}`);
/**
 * Found by its accessible name, which still works while the spinner has replaced the visible text.
 */
const verifyButton = () => screen.getByRole('button', { name: 'Verify OTP' });
const resendButton = () => screen.getByRole('button', { name: 'Resend' });
const cellTexts = () => Array.from({ length: 6 }, (_, n) => cell(n + 1).props.value as string);

/**
 * Types into the cells by position from the first one on, wherever the focus is, so a second call
 * types over the digits of the first.
 */
async function typeCode(code: string) {
  for (const [index, digit] of Array.from(code).entries()) await fireEvent.changeText(cell(index + 1), digit);
  await settle();
}

describe('OTPVerificationScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Must come before rendering, so that the timers the screen starts are fake ones.
    jest.useFakeTimers();
    jest.mocked(pop).mockClear();
    jest.mocked(resetTo).mockClear();
    focus.mockClear();
    // The snack bar lives outside the rendered screen; a message left from one test could
    // otherwise satisfy the next.
    hideSnackBar();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it('shows where the code went and asks for exactly one code for +91 and the number', async () => {
    const { phoneAuth, view } = await openOTP();
    expect(screen.getByRole('heading', { name: 'OTP Verification' })).toBeOnTheScreen();
    expect(screen.getByText('Enter the verification code sent to')).toBeOnTheScreen();
    expect(screen.getByText('+91 9123456780')).toBeOnTheScreen();
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
    for (let n = 1; n <= 6; n += 1) expect(cell(n)).toHaveProp('keyboardType', 'number-pad');
    // The first cell has the focus and is the one offered the texted code.
    expect(focusedCells()).toEqual(['Digit 1']);
    expect(cell(1)).toHaveProp('autoComplete', 'one-time-code');
    for (let n = 2; n <= 6; n += 1) expect(cell(n)).toHaveProp('autoComplete', 'off');
    // The first code request is running.
    expect(verifyButton()).toBeDisabled();
    expect(resendButton()).toBeDisabled();
    expect(screen.getByText("Didn't receive the code?", { exact: false })).toBeOnTheScreen();

    // The new factory shares the same phoneAuth, so a second cubit that asked for a code would
    // show up as a second verification.
    await view.rerender(
      <OTPVerificationScreen
        createCubit={() => new OTPCubit(new FakeAuthRepository(), phoneAuth, new FakeMessaging())}
      />,
    );
    expect(phoneAuth.verifications).toHaveLength(1);
    expect(phoneAuth.last.request).toMatchObject({ phoneNumber: '+919123456780', timeoutMs: 60_000 });
  });

  it('says "OTP sent successfully" for 2 seconds', async () => {
    await openWithCodeSent();
    expect(screen.getByText('OTP sent successfully')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('OTP sent successfully')).not.toBeOnTheScreen();
  });

  it('moves the focus right with each digit and verifies on the sixth without "Verify OTP"', async () => {
    const { phoneAuth } = await openWithCodeSent();
    await typeCode('12345');
    // Five digits give five moves, from cell 2 to cell 6. The sixth cell is still empty, so
    // nothing is sent.
    expect(focusedCells()).toEqual(['Digit 2', 'Digit 3', 'Digit 4', 'Digit 5', 'Digit 6']);
    expect(phoneAuth.signIns).toEqual([]);
    // Typing over the first five cells does not verify; only an entry in the last cell does, which
    // leaves exactly one sign-in.
    await typeCode('123456');
    expect(phoneAuth.signIns).toEqual([{ verificationId: 'verification-1', smsCode: '123456' }]);
  });

  it('accepts one digit per cell and nothing else', async () => {
    await openWithCodeSent();
    // The filter reduces the letter to an empty text, which counts as refused input and not as a
    // deletion, so the focus stays as well.
    await fireEvent.changeText(cell(1), 'a');
    expect(cell(1)).toHaveDisplayValue('');
    await fireEvent.changeText(cell(1), '7');
    expect(focusedCells()).toEqual(['Digit 2']);
    // A digit typed beside one that was not selected replaces it: the cell keeps the digit typed last.
    await fireEvent.changeText(cell(1), '78');
    expect(cell(1)).toHaveDisplayValue('8');
    expect(focusedCells()).toEqual(['Digit 2', 'Digit 2']);
    // The same digit typed over its selected self moves on, as a new one would.
    await fireEvent.changeText(cell(1), '8');
    expect(focusedCells()).toEqual(['Digit 2', 'Digit 2', 'Digit 2']);
  });

  it('moves the focus left when a digit is deleted or Backspace hits an empty cell, never left of the first', async () => {
    await openWithCodeSent();
    await typeCode('12');
    focus.mockClear();
    // Deleting a digit empties cell 2 and moves to cell 1. The Backspace below hits cell 3, which
    // is already empty, and so moves to cell 2.
    await fireEvent.changeText(cell(2), '');
    expect(focusedCells()).toEqual(['Digit 1']);
    await fireEvent(cell(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusedCells()).toEqual(['Digit 1', 'Digit 2']);
    // Cell 1 still holds its digit here and has no left neighbour, so neither the key nor the
    // deletion that follows adds a move.
    await fireEvent(cell(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    await fireEvent.changeText(cell(1), '');
    expect(focusedCells()).toEqual(['Digit 1', 'Digit 2']);
  });

  it('does nothing on "Verify OTP" with fewer than six digits', async () => {
    const { phoneAuth } = await openWithCodeSent();
    await typeCode('123');
    await fireEvent.press(verifyButton());
    await settle();
    expect(phoneAuth.signIns).toEqual([]);
    expect(verifyButton()).toBeEnabled();
  });

  it('says "Please send OTP first" when the code request never went out', async () => {
    // The failure has to be in place before the screen opens, since opening it sends the request.
    await openOTP(
      ({ phoneAuth }) =>
        (phoneAuth.handOverFailure = new Error('The SMS service could not be reached (Failed to fetch)')),
    );
    expect(screen.getByText('The SMS service could not be reached (Failed to fetch)')).toBeOnTheScreen();
    // The sixth digit still triggers verification, and the cubit answers with a message because it
    // has no verification to check against.
    await typeCode('123456');
    expect(screen.getByText('Please send OTP first')).toBeOnTheScreen();
  });

  // Columns: case name, target cell, digit it already holds, text the edit delivers, expected
  // cells, expected focus. For '7123456' beside a kept '7', seven digits exceed a code, so the
  // leading 7 is dropped and 123456 remains. For '345' into cell 2, cells 2 to 4 are filled and
  // the focus goes to cell 5. For '789' into cell 5, only 7 and 8 fit.
  it.each([
    ['a whole code into the first cell', 1, '', '123456', ['1', '2', '3', '4', '5', '6'], 'Digit 6'],
    ['a whole code into a later cell (from the first)', 4, '', '123456', ['1', '2', '3', '4', '5', '6'], 'Digit 6'],
    ['a code with a space in it', 1, '', '123 456', ['1', '2', '3', '4', '5', '6'], 'Digit 6'],
    ['a code beside the digit a cell kept', 1, '7', '7123456', ['1', '2', '3', '4', '5', '6'], 'Digit 6'],
    ['a code over the selected digit of its cell', 1, '1', '123456', ['1', '2', '3', '4', '5', '6'], 'Digit 6'],
    ['three digits, from that cell on', 2, '', '345', ['', '3', '4', '5', '', ''], 'Digit 5'],
    ['more digits than cells are left', 5, '', '789', ['', '', '', '', '7', '8'], 'Digit 6'],
  ])('a paste of %s spreads the digits over the cells', async (_case, into, kept, typed, texts, focused) => {
    const { phoneAuth } = await openWithCodeSent();
    if (kept !== '') await fireEvent.changeText(cell(into), kept);
    // Typing the kept digit already moved the focus; only the moves caused by the paste count.
    focus.mockClear();
    await fireEvent.changeText(cell(into), typed);
    await settle();
    expect(cellTexts()).toEqual(texts);
    // One paste makes one focus move, however many cells it fills.
    expect(focusedCells()).toEqual([focused]);
    const complete = texts.join('').length === 6;
    // The '789' case does reach the last cell, but with only two digits in place the length check
    // stops the sign-in.
    expect(phoneAuth.signIns).toEqual(complete ? [{ verificationId: 'verification-1', smsCode: texts.join('') }] : []);
  });

  it.each([
    [
      'a refused code empties the cells and starts again at the first',
      'invalid-verification-code',
      'Invalid OTP code',
      ['', '', '', '', '', ''],
      ['Digit 1'],
    ],
    [
      'an expired session keeps the digits',
      'session-expired',
      'Session expired. Please request a new OTP.',
      ['1', '2', '3', '4', '5', '6'],
      [],
    ],
  ])('%s', async (_case, code, text, texts, focused) => {
    // Holding the sign-in open separates the paste from its failure, so the focus moves of the
    // paste can be cleared in between.
    const signIn = deferred<{ user: { uid: string } }>();
    const { phoneAuth } = await openWithCodeSent();
    phoneAuth.onSignIn = () => signIn.promise;
    await fireEvent.changeText(cell(1), '123456');
    await settle();
    focus.mockClear();
    // Only the invalid-code message makes the screen clear the cells; the expired session gets its
    // own message, and the digits stay.
    await act(async () => signIn.reject(new PhoneAuthException(code, 'refused')));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(cellTexts()).toEqual(texts);
    expect(focusedCells()).toEqual(focused);
  });

  it('disables both buttons with a spinner while a code is checked; a wrong code empties the cells', async () => {
    const signIn = deferred<{ user: { uid: string } }>();
    const { phoneAuth } = await openWithCodeSent();
    phoneAuth.onSignIn = () => signIn.promise;
    await typeCode('123456');
    expect(verifyButton()).toBeDisabled();
    expect(verifyButton()).toBeBusy();
    // The label gives way to the spinner, though the button keeps its name for the role query
    // above.
    expect(screen.queryByText('Verify OTP')).not.toBeOnTheScreen();
    expect(resendButton()).toBeDisabled();
    await act(async () => signIn.reject(new PhoneAuthException('invalid-verification-code', 'wrong')));
    expect(screen.getByText('Invalid OTP code')).toBeOnTheScreen();
    expect(cell(6)).toHaveDisplayValue('');
    // The error ends the loading state, so the user can retype the code or ask for a new one.
    expect(verifyButton()).toBeEnabled();
    expect(resendButton()).toBeEnabled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it.each([
    ['the new code went out', (p: FakePhoneAuth) => p.last.codeSent('verification-2', 12), 'OTP resent successfully'],
    ['an unlisted failure', (p: FakePhoneAuth) => p.last.fail('app-not-authorized'), 'Resend failed'],
  ])('"Resend" reports %s', async (_case, answer, text) => {
    // The answer functions read last at the time they are called, after the press, so they reply
    // to the second request and not to the one answered on opening.
    const { phoneAuth } = await openWithCodeSent();
    await fireEvent.press(resendButton());
    await settle();
    expect(phoneAuth.verifications).toHaveLength(2);
    // The token from the first codeSent comes back with the new request.
    expect(phoneAuth.last.request.forceResendingToken).toBe(11);
    await act(async () => answer(phoneAuth));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows a refused registration and stays', async () => {
    const { repository } = await openWithCodeSent();
    repository.onRegister = async () =>
      new RegisterResponse({ Message: 'Mobile number is already registered', Status: false });
    await typeCode('123456');
    expect(screen.getByText('Mobile number is already registered')).toBeOnTheScreen();
    // Well past the two-second delay, so a wrongly started timer would have fired by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('shows the registration message for 2 seconds, then opens the main screen signed in', async () => {
    const { repository } = await openWithCodeSent();
    await typeCode('123456');
    expect(screen.getByText('Registration successful')).toBeOnTheScreen();
    // The sign-in goes out before the clock has moved: it runs alongside the two-second wait, not
    // after it.
    expect(repository.logins.map((login) => login.toJson())).toEqual([
      { UserName: '9123456780', Password: 'secret12', DeviceToken: 'fake-device-token' },
    ]);
    // Checks both sides of the limit: nothing at 1999 ms, the move at 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(resetTo).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(resetTo).toHaveBeenCalledWith('Main');
    // The screen tries to leave twice, on the finished sign-in and when the timer ends; the first
    // try does nothing because the delay is not over.
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('waits for a slow sign-in before leaving', async () => {
    const login = deferred<LoginResponse>();
    const { repository } = await openWithCodeSent();
    repository.onLogin = () => login.promise;
    await typeCode('123456');
    // The reverse order: the delay ends first and finds no sign-in result, so the later result has
    // to trigger the move itself.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(resetTo).not.toHaveBeenCalled();
    await act(async () => login.resolve(new LoginResponse(LOGIN_REPLY)));
    expect(resetTo).toHaveBeenCalledWith('Main');
  });

  it('opens the login screen with the failure text when the new account cannot sign in', async () => {
    const { repository } = await openWithCodeSent();
    // The call resolves with a false Status instead of rejecting, and that must still count as a
    // failed sign-in.
    repository.onLogin = async () =>
      new LoginResponse({ ...LOGIN_REPLY, Status: false, Message: 'Invalid mobile number or password' });
    await typeCode('123456');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(resetTo).toHaveBeenCalledWith('Login');
    // The screen shows the text after resetting the stack, so the message accompanies the login
    // screen.
    expect(screen.getByText('Invalid mobile number or password')).toBeOnTheScreen();
  });

  it('registers on automatic verification and leaves without any typing', async () => {
    const { phoneAuth, repository } = await openWithCodeSent();
    // The completed verification carries its own credential, so registration goes ahead with the
    // cells still empty.
    await act(async () =>
      phoneAuth.last.play({
        type: 'verificationCompleted',
        credential: { verificationId: 'verification-1', smsCode: '424242' },
      }),
    );
    expect(repository.registered).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(resetTo).toHaveBeenCalledWith('Main');
  });

  it('closes with the back arrow; a callback after that changes nothing', async () => {
    const { phoneAuth, repository, view } = await openOTP();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The mocked pop removes nothing, so the test unmounts the screen itself.
    await view.unmount();
    await act(async () => jest.runAllTicks());
    expect(phoneAuth.last.released).toBe(true);
    // These events arrive after the release; the second would otherwise start a registration.
    phoneAuth.last.play(
      { type: 'codeSent', verificationId: 'verification-1', resendToken: 11 },
      { type: 'verificationCompleted', credential: { verificationId: 'verification-1', smsCode: '123456' } },
    );
    // Gives a stray success timer time to fire before checking that neither a registration nor a
    // move happened.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(repository.registered).toEqual([]);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
