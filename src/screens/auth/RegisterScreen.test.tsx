/*
 * Exercises the registration form through its labels and roles, with a fake repository behind a
 * real RegisterCubit and navigation replaced by mocks. Each test opens the screen with
 * `openRegister`, fills and submits it through the helpers, then checks the alerts, the numbers
 * sent for checking and the request passed to `push`. The draft, the overlays, the snack bar and
 * the mocks outlive a single test, so `beforeEach` resets them. Fake timers are needed throughout,
 * because the business fields take time to disappear and the helpers advance the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';

import { pop, push } from '../../core/navigation/navigation';
import { overlayStore } from '../../core/ui/overlayStore';
import { hideSnackBar } from '../../core/ui/snackBar';
import { RegisterCubit } from '../../features/auth/cubit/RegisterCubit';
import { MobileCheckResponse } from '../../features/auth/models/MobileCheckResponse';
import type { RegisterRequest } from '../../features/auth/models/RegisterRequest';
import { city, deferred, FakeAuthRepository } from '../../features/auth/testing/FakeAuthRepository';
import type { CityModel } from '../../features/city/models/CityModel';
import { registrationDraft } from '../../features/auth/registrationDraft';
import { ScreenFrame } from '../testing/ScreenFrame';
import { RegisterScreen } from './RegisterScreen';
import { focus, focusedLabels } from './testing/focus';

// Navigation is replaced by bare mocks, so `push` leaves the form mounted. That is why tests can
// go on using the form after a successful submit.
jest.mock('../../core/navigation/navigation', () => ({ push: jest.fn(), pop: jest.fn(), resetTo: jest.fn() }));
jest.mock('../../platform/messaging/messaging', () => ({ messaging: null }));

/**
 * Rajkot is deliberately neither first nor last here, so preselecting it cannot be confused with
 * taking an end of the list. The ids are strings, while the request carries a number.
 */
const CITIES = [city('Ahmedabad', '2'), city('Rajkot', '1'), city('Surat', '3')];

/**
 * `arrange` runs after the default city answer is set, so it can override it, and before the
 * render, because the cities are requested as soon as the screen opens.
 */
async function openRegister(arrange: (repository: FakeAuthRepository) => void = () => undefined) {
  const repository = new FakeAuthRepository();
  repository.onCities = async () => CITIES;
  arrange(repository);
  await render(<RegisterScreen createCubit={() => new RegisterCubit(repository)} />, { wrapper: ScreenFrame });
  // An empty async act lets promises that are already settled deliver their results, so the loaded
  // cities are on screen when the helper returns. An answer still pending stays pending.
  await act(async () => undefined);
  return repository;
}

const field = (label: string) => screen.getByLabelText(label);
const registerButton = () => screen.getByRole('button', { name: 'Register' });
/**
 * A query returns null where a get would throw, so tests can also assert that the drop-down is
 * absent.
 */
const cityDropdown = () => screen.queryByRole('combobox', { name: 'City' });
const businessSwitch = () => screen.getByLabelText('Register as Business');
/**
 * Collects the text of the elements with the alert role. The snack bar's copy of a message is not
 * among them, as the test of a taken number shows.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);

/**
 * The keys are the fields' accessibility labels, which `fill` uses to find them. These values pass
 * the form's checks as they stand, so a test changes just the entry it is about.
 */
const VALID: Record<string, string> = {
  Name: 'Asha Patel',
  'Mobile Number': '9123456780',
  Email: 'asha@example.in',
  Address: '12 Ring Road',
  Pincode: '360001',
  Password: 'secret12',
};

/**
 * Kept apart from VALID because these two fields exist only while the business switch is on;
 * filling them earlier would throw in `field`.
 */
const BUSINESS: Record<string, string> = { 'Business Name': 'Patel Cooling', 'GST Number': '24ABCDE1234F1Z5' };

/**
 * Fields are filled one after another in the order of the object's keys, each edit settled before
 * the next begins.
 */
async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await fireEvent.changeText(field(label), text);
}

/**
 * Flips the switch either way, then advances 300 ms, the wait after which the fields are gone when
 * switching off. It needs the fake timers from `beforeEach`.
 */
async function switchBusiness() {
  await fireEvent.press(businessSwitch());
  await act(async () => jest.advanceTimersByTime(300));
}

/**
 * The extra act lets an immediate answer to the number check arrive, so the resulting `push` or
 * error can be asserted right after this helper.
 */
async function pressRegister() {
  await fireEvent.press(registerButton());
  await act(async () => undefined);
}

/**
 * Reads the route parameters, the second argument of the latest `push`. It throws if nothing was
 * pushed, so call it only after a submit that should succeed.
 */
function lastPushedRequest(): RegisterRequest {
  const calls = jest.mocked(push).mock.calls;
  return (calls[calls.length - 1][1] as { registerRequest: RegisterRequest }).registerRequest;
}

describe('RegisterScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    // A draft left by an earlier test would fill the next form, so it is removed before anything
    // renders. This is awaited while the timers are still real.
    await registrationDraft.clear();
    jest.useFakeTimers();
    // The mock functions are created once for the whole module, so calls counted in one test would
    // otherwise add to the next.
    jest.mocked(push).mockClear();
    jest.mocked(pop).mockClear();
    focus.mockClear();
    // Sheets and snack bars live outside the rendered tree's own state, and one left open would be
    // found by the next test's queries.
    overlayStore.closeAll();
    hideSnackBar();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it('shows the form with its hints, loads the cities at once and closes with the back arrow', async () => {
    const repository = await openRegister();
    expect(repository.cityRequests).toBe(1);
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    for (const [label, hint] of [
      ['Name', 'Enter your name'],
      ['Mobile Number', 'Enter mobile number'],
      ['Email', 'Enter your email'],
      ['Address', 'Enter your address'],
      ['Pincode', 'Enter pincode'],
      ['Password', 'Enter password'],
    ]) {
      // Compares the element itself, which proves that the hint and the label belong to the same
      // input.
      expect(screen.getByPlaceholderText(hint)).toBe(field(label));
    }
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.queryByLabelText('Business Name')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in the city row while the list loads, then the drop-down with Rajkot chosen', async () => {
    // The answer is held back until `resolve`, which makes the loading row observable; an
    // immediate answer would be delivered within `openRegister`.
    const cities = deferred<CityModel[]>();
    await openRegister((r) => (r.onCities = () => cities.promise));
    expect(screen.getByLabelText('Loading cities')).toBeOnTheScreen();
    expect(cityDropdown()).not.toBeOnTheScreen();
    await act(async () => cities.resolve(CITIES));
    expect(screen.queryByLabelText('Loading cities')).not.toBeOnTheScreen();
    expect(within(cityDropdown()!).getByText('Rajkot')).toBeOnTheScreen();
  });

  // Two rules in order: a city named Rajkot wins whatever its case or place, otherwise the first
  // of the list is taken. In the first row 'RAJKOT' is chosen although 'Surat' comes first.
  it.each<[string, CityModel[], string]>([
    ['rajkot in any case, last in the list', [city('Surat', '3'), city('RAJKOT', '7')], 'RAJKOT'],
    ['the first city without rajkot', [city('Surat', '3'), city('Ahmedabad', '2')], 'Surat'],
  ])('preselects %s', async (_case, cities, shown) => {
    await openRegister((r) => (r.onCities = async () => cities));
    expect(within(cityDropdown()!).getByText(shown)).toBeOnTheScreen();
  });

  it('lists every city in a sheet and sends the chosen one', async () => {
    await openRegister();
    await fireEvent.press(cityDropdown()!);
    const options = screen.getAllByRole('radio');
    // The label may sit under either prop name on the rendered element, so both are tried. The
    // comparison also fixes the order, which is that of the repository's list.
    expect(options.map((option) => option.props.accessibilityLabel ?? option.props['aria-label'])).toEqual([
      'Ahmedabad',
      'Rajkot',
      'Surat',
    ]);
    expect(screen.getByRole('radio', { name: 'Rajkot' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Surat' }));
    // The drop-down awaits the sheet's result, so `onChange` runs after the press has returned;
    // this act lets it happen.
    await act(async () => undefined);
    expect(within(cityDropdown()!).getByText('Surat')).toBeOnTheScreen();
    await fill(VALID);
    await pressRegister();
    // Surat's `Value` is the string '3', and the request must hold the number 3.
    expect(lastPushedRequest().CityId).toBe(3);
  });

  // An empty list still mounts the drop-down, and with it the validator. The form therefore stops
  // before the number is checked, unlike when loading the list fails.
  it('with an empty city list preselects nothing and says "Please select a city"', async () => {
    const repository = await openRegister((r) => (r.onCities = async () => []));
    expect(within(cityDropdown()!).getByText('Select city')).toBeOnTheScreen();
    await fill(VALID);
    await pressRegister();
    expect(alerts()).toEqual(['Please select a city']);
    expect(repository.checkedNumbers).toEqual([]);
  });

  // With no drop-down mounted, its validator is not part of the form, so the submit gets as far as
  // the number check. The missing city is reported after that, and nothing is pushed.
  it('without a city list shows no city row, checks the number, then fails on the missing city', async () => {
    const repository = await openRegister(
      (r) => (r.onCities = () => Promise.reject('No internet connection. Please check your network.')),
    );
    expect(cityDropdown()).not.toBeOnTheScreen();
    expect(screen.queryByText('No internet connection. Please check your network.')).not.toBeOnTheScreen();
    await fill(VALID);
    await pressRegister();
    expect(repository.checkedNumbers).toEqual(['9123456780']);
    expect(screen.getByText('Please select a city')).toBeOnTheScreen();
    expect(push).not.toHaveBeenCalled();
  });

  // Each row gives the fields changed from VALID and the alerts expected. An empty list means the
  // form passes: a name of two spaces does, since it meets the minimum of 2 characters without
  // being trimmed.
  it.each<[string, Record<string, string>, string[]]>([
    ['all fields filled', {}, []],
    ['an empty name', { Name: '' }, ['Please enter your name']],
    ['a one-letter name', { Name: 'A' }, ['Name must be at least 2 characters']],
    ['a name of spaces', { Name: '  ' }, []],
    ['an empty number', { 'Mobile Number': '' }, ['Please enter your mobile number']],
    ['a 9-digit number', { 'Mobile Number': '912345678' }, ['Mobile number must be 10 digits']],
    ['an empty e-mail', { Email: '' }, ['Please enter your email']],
    ['an e-mail with a 2-letter ending', { Email: 'a.b-c_d@mail.example.co' }, []],
    ['an e-mail with a 4-letter ending', { Email: 'asha@example.info' }, []],
    ['an e-mail without a dot after the @', { Email: 'asha@examplein' }, ['Please enter a valid email']],
    ['an e-mail with a 5-letter ending', { Email: 'asha@example.indiaa' }, ['Please enter a valid email']],
    ['an e-mail without @', { Email: 'asha.example.in' }, ['Please enter a valid email']],
    ['an empty address', { Address: '' }, ['Please enter your address']],
    ['an empty pincode', { Pincode: '' }, ['Please enter pincode']],
    ['a 5-digit pincode', { Pincode: '36000' }, ['Pincode must be 6 digits']],
    ['an empty password', { Password: '' }, ['Please enter password']],
    ['a 5-character password', { Password: 'abcde' }, ['Password must be at least 6 characters']],
  ])('validates on "Register": %s', async (_case, changes, messages) => {
    const repository = await openRegister();
    // Later spreads win, so a row's change replaces the valid value of the same field.
    await fill({ ...VALID, ...changes });
    await pressRegister();
    expect(alerts()).toEqual(messages);
    // The number is checked once for a valid form and not at all otherwise, so local validation
    // comes before the request.
    expect(repository.checkedNumbers).toHaveLength(messages.length === 0 ? 1 : 0);
  });

  // Unwanted characters are dropped first and the length is cut afterwards: '36o0012345' becomes
  // '360012345', then its first 6 digits '360012'. Cutting first would leave '36001', one digit
  // short.
  it.each([
    ['Name', 'Jo3hn! D_oe', 'John Doe'],
    ['Mobile Number', '91-2345 678 9012', '9123456789'],
    ['Pincode', '36o0012345', '360012'],
  ])('filters what is typed into %s', async (label, typed, shown) => {
    await openRegister();
    await fireEvent.changeText(field(label), typed);
    expect(field(label)).toHaveDisplayValue(shown);
  });

  // The rows are variations on a valid 15-character number. Lower case is refused and not
  // converted, and the final place accepts a digit as well as a letter, as both the '5' and the
  // '9' endings pass.
  it.each<[string, Record<string, string>, string[]]>([
    ['valid business fields', {}, []],
    ['an empty business name', { 'Business Name': '' }, ['Please enter business name']],
    ['a one-letter business name', { 'Business Name': 'P' }, ['Business name must be at least 2 characters']],
    ['an empty GST number', { 'GST Number': '' }, ['Please enter GST number']],
    ['a GST number in lower case', { 'GST Number': '24abcde1234f1z5' }, ['Please enter a valid GST number']],
    ['a letter in the 13th place', { 'GST Number': '24ABCDE1234FAZ5' }, ['Please enter a valid GST number']],
    ['no Z in the 14th place', { 'GST Number': '24ABCDE1234F1Y5' }, ['Please enter a valid GST number']],
    ['14 characters', { 'GST Number': '24ABCDE1234F1Z' }, ['Please enter a valid GST number']],
    ['a digit at the end', { 'GST Number': '27AAPFU0939F1Z9' }, []],
  ])('validates a business: %s', async (_case, changes, messages) => {
    const repository = await openRegister();
    // The switch has to come before `fill`, because the business fields are not mounted until
    // then.
    await switchBusiness();
    await fill({ ...VALID, ...BUSINESS, ...changes });
    await pressRegister();
    expect(alerts()).toEqual(messages);
    if (messages.length === 0) {
      // The row's own number is expected where it has one, otherwise the one from BUSINESS; the
      // last row thus expects '27AAPFU0939F1Z9'.
      expect(lastPushedRequest().toJson()).toMatchObject({
        IsBusiness: true,
        BusinessName: 'Patel Cooling',
        GSTNo: changes['GST Number'] ?? '24ABCDE1234F1Z5',
      });
    } else {
      expect(repository.checkedNumbers).toEqual([]);
    }
  });

  it('hides the business fields when switched off, skips their checks, keeps their text but sends none', async () => {
    await openRegister();
    await switchBusiness();
    // Both business values would fail validation, so a submit that succeeds later proves that
    // their checks were skipped.
    await fill({ ...VALID, 'Business Name': 'P', 'GST Number': 'not a gst' });
    // Pressed directly instead of through `switchBusiness`, which would advance the clock and miss
    // the moment when the switch is off but the fields are still shown.
    await fireEvent.press(businessSwitch());
    expect(businessSwitch()).not.toBeChecked();
    expect(screen.getByLabelText('Business Name')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText('Business Name')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('GST Number')).not.toBeOnTheScreen();

    await pressRegister();
    // The leftover 'P' and 'not a gst' raise no alert, and the request carries empty strings in
    // their place.
    expect(alerts()).toEqual([]);
    expect(lastPushedRequest().toJson()).toMatchObject({ IsBusiness: false, BusinessName: '', GSTNo: '' });

    await switchBusiness();
    // Unmounting the fields does not lose their text, so switching on again brings back exactly
    // what was typed.
    expect(field('Business Name')).toHaveDisplayValue('P');
    expect(field('GST Number')).toHaveDisplayValue('not a gst');
  });

  it('opens the verification with the number and the request; back there, the form is filled and the city row kept', async () => {
    const repository = await openRegister();
    await fill(VALID);
    await pressRegister();
    expect(push).toHaveBeenCalledWith('OTPVerification', {
      mobileNumber: '9123456780',
      registerRequest: expect.objectContaining({
        MobileNo: '9123456780',
        CityId: 1,
        IsBusiness: false,
        BusinessName: '',
        GSTNo: '',
      }),
    });
    // An exact comparison, unlike the `toMatchObject` used elsewhere: an extra or missing key in
    // the JSON fails here.
    expect(lastPushedRequest().toJson()).toEqual({
      Name: 'Asha Patel',
      MobileNo: '9123456780',
      EmailId: 'asha@example.in',
      Address: '12 Ring Road',
      Pincode: '360001',
      Password: 'secret12',
      IsBusiness: false,
      BusinessName: '',
      GSTNo: '',
      CityId: 1,
    });
    expect(field('Name')).toHaveDisplayValue('Asha Patel');
    expect(cityDropdown()).toBeOnTheScreen();

    // A repeated submit asks about the number again instead of reusing the first answer, and
    // pushes a second time with the city unchanged.
    await pressRegister();
    expect(repository.checkedNumbers).toEqual(['9123456780', '9123456780']);
    expect(push).toHaveBeenCalledTimes(2);
    expect(lastPushedRequest().CityId).toBe(1);
  });

  it.each([
    ['Devanagari', 'राम', ''],
    ['Gujarati among Latin letters', 'Raમj', 'Raj'],
  ])('says why letters in %s vanish from the name, until an edit loses nothing', async (_script, typed, shown) => {
    await openRegister();
    await fireEvent.changeText(field('Name'), typed);
    expect(field('Name')).toHaveDisplayValue(shown);
    expect(alerts()).toEqual(['Please type your name in English letters']);
    // The new text holds just Latin letters and a space, 'a b' in the first row and 'Raja b' in
    // the second, so the filter removes nothing and the alert goes.
    await fireEvent.changeText(field('Name'), `${shown}a b`);
    expect(alerts()).toEqual([]);
  });

  it('shows "Mobile number is already registered" for a taken number, under the field too, and opens nothing', async () => {
    // A `Status` of false is what marks the number as taken; the repository's own text 'exists' is
    // not what the user sees.
    await openRegister((r) => (r.onCheck = async () => new MobileCheckResponse({ Message: 'exists', Status: false })));
    await fill(VALID);
    await pressRegister();
    expect(alerts()).toEqual(['Mobile number is already registered']);
    // One copy is under the field and the other in the snack bar; only the former has the alert
    // role, hence the single entry above.
    expect(screen.getAllByText('Mobile number is already registered')).toHaveLength(2);
    // Any other number lifts the refusal from the field at once, without a new submit.
    await fireEvent.changeText(field('Mobile Number'), '9123456781');
    expect(alerts()).toEqual([]);
    await fireEvent.changeText(field('Mobile Number'), '9123456780');
    expect(push).not.toHaveBeenCalled();
    expect(field('Mobile Number')).toHaveDisplayValue('9123456780');
    expect(registerButton()).toBeEnabled();
    // The city can still be chosen after the refusal.
    expect(cityDropdown()).toBeOnTheScreen();
  });

  it('disables the button with a spinner while the number is checked', async () => {
    // Keeps the number check unanswered, so the busy state lasts until the test resolves it.
    const check = deferred<MobileCheckResponse>();
    const repository = await openRegister((r) => (r.onCheck = () => check.promise));
    await fill(VALID);
    await pressRegister();
    expect(registerButton()).toBeDisabled();
    expect(registerButton()).toBeBusy();
    // The visible text gives way to the spinner, yet the button is still found by name, so its
    // accessible name must not depend on that text.
    expect(screen.queryByText('Register')).not.toBeOnTheScreen();
    // A press during the check must not start another one; the count of 1 below confirms it.
    await fireEvent.press(registerButton());
    expect(repository.checkedNumbers).toHaveLength(1);
    await act(async () => check.resolve(new MobileCheckResponse({ Message: 'ok', Status: true })));
    expect(registerButton()).toBeEnabled();
  });

  it('moves the focus from field to field with the keyboard action key', async () => {
    await openRegister();
    for (const label of ['Name', 'Mobile Number', 'Email', 'Address', 'Pincode']) {
      await fireEvent(field(label), 'submitEditing');
    }
    // The helper reports every focus since `beforeEach` cleared the mock, so these five entries
    // stay in the list and the later assertion skips them with `slice(5)`.
    expect(focusedLabels()).toEqual(['Mobile Number', 'Email', 'Address', 'Pincode', 'Password']);
    // Submitting from the password moves no focus: 'GST Number' is the sole entry after the first
    // five.
    await fireEvent(field('Password'), 'submitEditing');
    await switchBusiness();
    await fireEvent(field('Business Name'), 'submitEditing');
    expect(focusedLabels().slice(5)).toEqual(['GST Number']);
  });

  describe('while the SMS code is awaited', () => {
    // Stands in for leaving the screen and coming back. The first act lets pending work such as
    // saving the draft finish before the unmount, and a new repository and cubit ensure that
    // restored values come from the stored draft.
    const reopen = async () => {
      await act(async () => undefined);
      await screen.unmount();
      await openRegister();
    };
    const kept = () => screen.queryByText('We kept what you entered.');

    // Submits a complete business form, the step that stores the draft. Surat is chosen because it
    // is not the default, so finding it after a reopen proves that the city was restored and not
    // preselected.
    async function askForCode() {
      await openRegister();
      await fireEvent.press(cityDropdown()!);
      await fireEvent.press(screen.getByRole('radio', { name: 'Surat' }));
      await fill(VALID);
      await switchBusiness();
      await fill(BUSINESS);
      await pressRegister();
    }

    it('keeps the form, never its password, and brings it back with "We kept what you entered."', async () => {
      await askForCode();
      await reopen();
      expect(kept()).toBeOnTheScreen();
      // The later `Password: ''` overrides the one from VALID, so every field but the password is
      // expected back. The business fields being found also shows that the switch was restored.
      for (const [label, text] of Object.entries({ ...VALID, ...BUSINESS, Password: '' })) {
        expect(field(label)).toHaveDisplayValue(text);
      }
      expect(within(cityDropdown()!).getByText('Surat')).toBeOnTheScreen();
      // Reads the raw stored text, because an empty password field alone would not prove that the
      // password was left out of storage.
      const stored = await AsyncStorage.getItem('device:registrationDraft');
      expect(stored).toContain('Asha Patel');
      expect(stored).not.toContain(VALID.Password);
    });

    it('"Clear" empties the form, back to the default city, and keeps nothing', async () => {
      await askForCode();
      await reopen();
      await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
      expect(kept()).toBeNull();
      // Clearing may also take the business fields off the screen, so a field that is not found
      // counts as empty instead of failing the lookup.
      for (const label of [...Object.keys(VALID), ...Object.keys(BUSINESS)])
        expect(screen.queryByLabelText(label)?.props.value ?? '').toBe('');
      expect(within(cityDropdown()!).getByText('Rajkot')).toBeOnTheScreen();
      // A second reopen tells a cleared draft from a form that was merely emptied on screen.
      await reopen();
      expect(kept()).toBeNull();
    });

    // The counterpart of `askForCode`: the same values without a submit leave no draft, so typing
    // alone stores nothing.
    it('keeps nothing of a form only typed into', async () => {
      await openRegister();
      await fill(VALID);
      await reopen();
      expect(kept()).toBeNull();
      expect(field('Name')).toHaveDisplayValue('');
    });
  });
});
