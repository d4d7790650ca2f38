/*
 * Drives the add-address screen through its rendered output, with fakes standing in for the
 * repositories, the storage and the device position. Each test sets up the fakes first and renders
 * afterwards, because the screen starts loading cities on its own and a loaded list in turn starts
 * the position fetch. The groups follow that path: choosing a city, finding the position, then
 * saving the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { pop } from '../../core/navigation/navigation';
import { NO_INTERNET } from '../../core/repositories/BaseApiRepository';
import { StorageService } from '../../core/services/StorageService';
import { city, deferred, FakeAuthRepository } from '../../features/auth/testing/FakeAuthRepository';
import { FakeComplaintRepository } from '../../features/booking/testing/FakeComplaintRepository';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeGeolocation } from '../../platform/geolocation/FakeGeolocation';
import { AddAddressScreen } from './AddAddressScreen';
import { filterCities } from './CityBottomSheet';
import { renderWithHosts } from './testing/renderWithHosts';

// Navigation is replaced so that closing the screen shows up as a recorded call to pop and its
// argument.
jest.mock('../../core/navigation/navigation', () => ({ pop: jest.fn() }));
// The city holder's module reaches the messaging port, whose default would load native Firebase.
jest.mock('../../platform/messaging/messaging', () => ({ messaging: null }));

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the names start with "mock". The inner function reads the variable when a repository
 * is constructed, so each test gets the fake that beforeEach has just made.
 */
let mockRepository: FakeComplaintRepository;
jest.mock('../../features/booking/repositories/ComplaintRepository', () => ({
  ComplaintRepository: jest.fn(() => mockRepository),
}));

let mockAuth: FakeAuthRepository;
jest.mock('../../features/auth/repositories/AuthRepository', () => ({
  AuthRepository: jest.fn(() => mockAuth),
}));

/**
 * Rajkot is deliberately not first, so a preselected Rajkot can't be mistaken for "take the
 * first". Rajpipla shares its first three letters, which gives the search something to narrow
 * down.
 */
const CITIES = [city('Ahmedabad', '1'), city('Rajkot', '6'), city('Surat', '3'), city('Rajpipla', '9')];

let device: FakeGeolocation;

// Fresh fakes for every test keep request counts and saved addresses from leaking into the next
// one. The pop mock is created once for the whole module, so its calls have to be cleared by hand.
beforeEach(async () => {
  await StorageService.init(new FakeBoxStore());
  mockRepository = new FakeComplaintRepository();
  mockAuth = new FakeAuthRepository();
  mockAuth.onCities = async () => CITIES;
  device = new FakeGeolocation();
  (pop as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test below switches to fake timers; going back here keeps a failure in it from stalling
  // the tests that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showAddAddress() {
  await renderWithHosts(<AddAddressScreen geolocation={device} />);
}

/**
 * These are functions because the query has to run against the tree as it is at the moment of use,
 * after rendering. Scoping to the box keeps the same city name elsewhere, such as in the open
 * sheet, from matching.
 */
const location = () => within(screen.getByTestId('location-box'));
const cityBox = () => within(screen.getByTestId('city-box'));

/**
 * Leaves the city alone, so a test that needs one relies on the preselection. The two-digit
 * pincode passes because the screen only requires the field to be non-empty.
 */
async function fillForm() {
  await fireEvent.changeText(screen.getByLabelText('Address'), '4 Lake View');
  await fireEvent.changeText(screen.getByLabelText('Pincode'), '36');
  await fireEvent.changeText(screen.getByLabelText('Landmark'), 'Temple');
}

describe('AddAddressScreen city', () => {
  it.each([
    {
      title: 'Rajkot wherever it stands',
      cities: [city('Ahmedabad', '1'), city('RAJKOT', '6'), city('Surat', '3')],
      chosen: 'RAJKOT',
    },
    { title: 'the first city without Rajkot', cities: [city('Surat', '3'), city('Ahmedabad', '1')], chosen: 'Surat' },
  ])('preselects $title', async ({ cities, chosen }) => {
    mockAuth.onCities = async () => cities;
    await showAddAddress();
    expect(await cityBox().findByText(chosen)).toBeOnTheScreen();
  });

  // An empty search keeps the whole list in its order, and matching ignores case. "at" is found
  // inside "Surat" but not in "Ahmedabad", so a match may sit anywhere in the name.
  it.each([
    { search: '', shown: ['Ahmedabad', 'Rajkot', 'Surat', 'Rajpipla'] },
    { search: 'RAJ', shown: ['Rajkot', 'Rajpipla'] },
    { search: 'at', shown: ['Surat'] },
    { search: 'x', shown: [] },
  ])('searching "$search" keeps $shown', ({ search, shown }) => {
    expect(filterCities(CITIES, search).map((one) => one.Text)).toEqual(shown);
  });

  it('picks a city found by the search in the city sheet', async () => {
    await showAddAddress();
    await cityBox().findByText('Rajkot');
    await fireEvent.press(screen.getByTestId('city-box'));
    const sheet = within(screen.getByTestId('modal-sheet'));
    await fireEvent.changeText(sheet.getByPlaceholderText('Search city...'), 'RAJ');
    for (const name of ['Rajkot', 'Rajpipla']) expect(sheet.getByRole('button', { name })).toBeOnTheScreen();
    for (const name of ['Ahmedabad', 'Surat']) expect(sheet.queryByRole('button', { name })).toBeNull();
    await fireEvent.press(sheet.getByRole('button', { name: 'Rajpipla' }));
    // Choosing a city both closes the sheet and changes the box behind it.
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    expect(cityBox().getByText('Rajpipla')).toBeOnTheScreen();
  });

  it('has no city and a box that does not react when the city list failed', async () => {
    mockAuth.onCities = () => Promise.reject(NO_INTERNET);
    await showAddAddress();
    // The failure leaves nothing new on the screen to wait for, so the request count serves as the
    // sign that loading was attempted.
    await waitFor(() => expect(mockAuth.cityRequests).toBe(1));
    await fireEvent.press(screen.getByTestId('city-box'));
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    expect(cityBox().getByText('Select City')).toBeOnTheScreen();
    // The position fetch hangs on the loaded city list, so a failed list means the device is never
    // asked.
    expect(device.positionRequests).toBe(0);
  });
});

describe('AddAddressScreen location', () => {
  it.each([
    {
      title: 'service off',
      set: (d: FakeGeolocation) => (d.serviceEnabled = false),
      notice: 'Location services are disabled',
      text: 'No location yet',
      requests: 0,
    },
    {
      title: 'denied, then granted',
      // The comma expression makes two assignments in one arrow function: the permission as first
      // found, and the answer to the request that follows.
      set: (d: FakeGeolocation) => ((d.permission = 'denied'), (d.requestAnswers = ['granted'])),
      notice: null,
      text: 'Location found',
      requests: 1,
    },
    {
      title: 'denied twice',
      set: (d: FakeGeolocation) => ((d.permission = 'denied'), (d.requestAnswers = ['denied'])),
      notice: 'Location permissions are denied',
      text: 'No location yet',
      requests: 1,
    },
    {
      title: 'denied for good as found',
      // A permanent denial found at the first check goes straight to the notice, hence zero
      // permission requests; the next case reaches the same notice through one request.
      set: (d: FakeGeolocation) => (d.permission = 'deniedForever'),
      notice: 'Location permissions are permanently denied',
      text: 'No location yet',
      requests: 0,
    },
    {
      title: 'denied for good on request',
      set: (d: FakeGeolocation) => ((d.permission = 'denied'), (d.requestAnswers = ['deniedForever'])),
      notice: 'Location permissions are permanently denied',
      text: 'No location yet',
      requests: 1,
    },
    {
      title: 'a failing position',
      set: (d: FakeGeolocation) => (d.position = new Error('No fix')),
      notice: 'Error getting location: No fix',
      text: 'No location yet',
      requests: 0,
    },
  ])('fetches the position once the cities are there: $title', async ({ set, notice, text, requests }) => {
    // Must come before rendering, since the fetch begins as soon as the cities arrive.
    set(device);
    await showAddAddress();
    expect(await location().findByLabelText('Refresh location')).toBeOnTheScreen();
    expect(location().getByText(text)).toBeOnTheScreen();
    if (notice != null) expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(device.permissionRequests).toBe(requests);
  });

  it('gives up on the position after 30 seconds and offers the refresh again', async () => {
    // setTimeout has to be faked so that the 30-second limit can be stepped through, while the
    // scheduling functions listed here stay real so that promises and async rendering can still
    // move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    device.position = 'never';
    await showAddAddress();
    expect(await location().findByLabelText('Getting location')).toBeOnTheScreen();
    // 29,000 ms is still under the 30,000 ms limit, so the spinner must remain; the further 1,000
    // ms reaches the limit exactly and fires the timer.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(location().getByLabelText('Getting location')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Error getting location: No position within 30 seconds')).toBeOnTheScreen();
    expect(location().getByLabelText('Refresh location')).toBeOnTheScreen();
    expect(location().getByText('No location yet')).toBeOnTheScreen();
  });

  it('fetches again on refresh', async () => {
    device.serviceEnabled = false;
    await showAddAddress();
    await location().findByLabelText('Refresh location');
    device.serviceEnabled = true;
    await fireEvent.press(location().getByLabelText('Refresh location'));
    expect(await location().findByText('Location found')).toBeOnTheScreen();
    // The raw latitude and longitude are kept for the backend and must not be shown to the
    // customer.
    expect(location().queryByText('22.3039,70.8022')).toBeNull();
  });
});

describe('AddAddressScreen saving', () => {
  it('shows every missing field and sends nothing', async () => {
    await showAddAddress();
    // The city isn't among the expected messages: the form's own fields are validated first, and a
    // failure there returns before the city is looked at.
    await fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
    for (const message of ['Please enter address', 'Please enter pincode', 'Please enter landmark']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(mockRepository.addedAddresses).toEqual([]);
  });

  it('asks for a city when none could be chosen', async () => {
    mockAuth.onCities = () => Promise.reject(NO_INTERNET);
    await showAddAddress();
    // With the text fields filled, validation passes and the submit gets as far as the city check.
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
    expect(screen.getByText('Please select a city')).toBeOnTheScreen();
    expect(mockRepository.addedAddresses).toEqual([]);
  });

  it('saves as typed, with "0" when no position was found, then closes with true', async () => {
    device.serviceEnabled = false;
    await showAddAddress();
    await location().findByLabelText('Refresh location');
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
    expect(await screen.findByText('Address saved')).toBeOnTheScreen();
    // The city value "6" of the preselected Rajkot arrives as the number 6, while the pincode
    // stays the string "36".
    expect(mockRepository.addedAddresses).toEqual([
      { address: '4 Lake View', cityId: 6, cityName: 'Rajkot', landmark: 'Temple', location: '0', pincode: '36' },
    ]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('disables "Add Address" with a spinner while saving, and keeps the form after a failure', async () => {
    // A promise settled by hand holds the save open, so the busy state can be examined before the
    // outcome is known.
    const saving = deferred<string | null>();
    mockRepository.onAddAddress = () => saving.promise;
    await showAddAddress();
    await location().findByLabelText('Refresh location');
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
    expect(screen.getByRole('button', { name: 'Add Address' })).toBeDisabled();
    expect(screen.getByLabelText('Saving')).toBeOnTheScreen();
    // Rejecting inside act lets the resulting state change render before the next expectation.
    await act(async () => saving.reject(NO_INTERNET));
    expect(screen.getByText(NO_INTERNET)).toBeOnTheScreen();
    expect(screen.getByLabelText('Address').props.value).toBe('4 Lake View');
    expect(screen.getByRole('button', { name: 'Add Address' })).toBeEnabled();
    expect(pop).not.toHaveBeenCalled();
  });
});
