/*
 * Checks RegisterCubit against a fake repository by comparing the full list of states it emits.
 * Each test builds a fresh cubit through setUp, replaces the fake's onCities or onCheck where it
 * needs another answer, and then compares the recorded states in order. The cases cover loading
 * cities, building the registration request, the refusals and their order relative to the number
 * check, and the overlap of a city load with a registration.
 */
import { recordStates } from '../../../core/state/testing/recordStates';
import { MobileCheckResponse } from '../models/MobileCheckResponse';
import { RegisterRequest } from '../models/RegisterRequest';
import { city, deferred, FakeAuthRepository } from '../testing/FakeAuthRepository';
import { RegisterCubit, type RegisterInput } from './RegisterCubit';
import {
  CitiesLoadedState,
  CityErrorState,
  CityLoadingState,
  RegisterError,
  RegisterInitial,
  RegisterLoading,
  RegisterSuccess,
} from './RegisterState';

// Jest hoists this call above the imports, so modules that import the messaging instance get null
// instead of loading the platform one.
jest.mock('../../../platform/messaging/messaging', () => ({ messaging: null }));

/**
 * Rejected as a bare string, not as an Error, to show that such a text reaches the state
 * unchanged.
 */
const FRAME_TEXT = 'No internet connection. Please check your network.';

/**
 * A valid private customer; tests spread it and override single fields. The city id is text here
 * and becomes the number 1 in the request.
 */
const INPUT: RegisterInput = {
  name: 'Asha Patel',
  mobileNumber: '9123456780',
  email: 'asha@example.in',
  address: '12 Ring Road',
  pincode: '360001',
  password: 'secret12',
  isBusiness: false,
  businessName: null,
  gstNo: null,
  cityId: '1',
};

function setUp() {
  const repository = new FakeAuthRepository();
  const cubit = new RegisterCubit(repository);
  // Recording starts after construction, and the expected lists begin with a loading state, not
  // with RegisterInitial.
  return { cubit, repository, states: recordStates(cubit) };
}

describe('RegisterCubit', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The failure cases log on their way; the empty implementation keeps that out of the test
    // output, and afterEach restores the console.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('starts in RegisterInitial', () => {
    expect(setUp().cubit.state).toEqual(new RegisterInitial());
  });

  // Id 2 stands before id 1 in the expected list, so sorting by id would fail. The second load
  // shows that an empty list counts as loaded, not as an error.
  it('loads the cities in the server order, also none', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.loadCities();
    repository.onCities = async () => [];
    await cubit.loadCities();
    expect(states).toStrictEqual([
      new CityLoadingState(),
      new CitiesLoadedState([city('Ahmedabad', '2'), city('Rajkot', '1')]),
      new CityLoadingState(),
      new CitiesLoadedState([]),
    ]);
  });

  it.each([
    ['a frame text', FRAME_TEXT, FRAME_TEXT],
    [
      'a decoding failure',
      new Error('Invalid response: "[1].Text" is missing'),
      'Invalid response: "[1].Text" is missing',
    ],
  ])('a failed city list carries %s', async (_case, failure, text) => {
    const { cubit, repository, states } = setUp();
    // The rejected promise is created only when the cubit calls, so it is handled at once and not
    // reported as unhandled.
    repository.onCities = () => Promise.reject(failure);
    await cubit.loadCities();
    expect(states).toStrictEqual([new CityLoadingState(), new CityErrorState(text)]);
  });

  // The null business name and GST number must arrive as empty strings, since the request schema
  // accepts only strings there.
  it('builds the request of a private customer with empty business fields', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.register(INPUT);
    expect(repository.checkedNumbers).toEqual(['9123456780']);
    const request = new RegisterRequest({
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
    expect(states).toStrictEqual([new RegisterLoading(), new RegisterSuccess('9123456780', request)]);
  });

  it('carries the business fields when registering as a business', async () => {
    const { cubit, states } = setUp();
    await cubit.register({
      ...INPUT,
      isBusiness: true,
      businessName: 'Patel Cooling',
      gstNo: '24ABCDE1234F1Z5',
      cityId: '12',
    });
    // Index 0 holds RegisterLoading, so the result is at index 1. Only the four listed fields are
    // compared.
    expect((states[1] as RegisterSuccess).registerRequest.toJson()).toMatchObject({
      IsBusiness: true,
      BusinessName: 'Patel Cooling',
      GSTNo: '24ABCDE1234F1Z5',
      CityId: 12,
    });
  });

  // Columns: case name, changed input, preparation of the fake, expected text, and how many number
  // checks reach the repository. The last one pins the order: a nine-digit number stops at 0
  // checks, while a bad city id is noticed only after 1.
  it.each<[string, Partial<RegisterInput>, (repository: FakeAuthRepository) => void, string, number]>([
    [
      'a short number, before any check',
      { mobileNumber: '912345678' },
      () => undefined,
      'Mobile number must be 10 digits',
      0,
    ],
    [
      'a taken number, whatever the check says',
      {},
      (r) => (r.onCheck = async () => new MobileCheckResponse({ Message: 'Number exists', Status: false })),
      'Mobile number is already registered',
      1,
    ],
    ['a failed check', {}, (r) => (r.onCheck = () => Promise.reject(FRAME_TEXT)), FRAME_TEXT, 1],
    ['no city, after the check', { cityId: '' }, () => undefined, 'Please select a city', 1],
    [
      'a city id that is no whole number',
      { cityId: '1a' },
      () => undefined,
      'Invalid city id "1a": not a whole number',
      1,
    ],
  ])('%s ends in RegisterError', async (_case, input, arrange, text, checks) => {
    const { cubit, repository, states } = setUp();
    arrange(repository);
    await cubit.register({ ...INPUT, ...input });
    // Only a taken number is a refusal of the number field itself.
    const field = _case.startsWith('a taken number') ? 'mobile' : null;
    // The strict comparison includes the field, which is null for each case but the taken number.
    expect(states).toStrictEqual([new RegisterLoading(), new RegisterError(text, field)]);
    expect(repository.checkedNumbers).toHaveLength(checks);
  });

  // Deferred promises let the test decide which of two overlapping calls finishes first.
  it('lets a city list that arrives during the check replace RegisterLoading', async () => {
    const { cubit, repository, states } = setUp();
    const cities = deferred<ReturnType<typeof city>[]>();
    const check = deferred<MobileCheckResponse>();
    repository.onCities = () => cities.promise;
    repository.onCheck = () => check.promise;
    const loading = cubit.loadCities();
    // Not awaited: register runs up to its pending check and has already emitted RegisterLoading.
    // The empty city id makes it end in an error later.
    const attempt = cubit.register({ ...INPUT, cityId: '' });
    cities.resolve([city('Rajkot', '1')]);
    // Waiting here puts the loaded cities into the record before the check is answered; resolving
    // both together would leave the order to promise timing.
    await loading;
    check.resolve(new MobileCheckResponse({ Message: 'Mobile number is available', Status: true }));
    await attempt;
    // Both operations write to one state, so the list replaces RegisterLoading although the check
    // is still running, and the attempt's own result follows.
    expect(states).toStrictEqual([
      new CityLoadingState(),
      new RegisterLoading(),
      new CitiesLoadedState([city('Rajkot', '1')]),
      new RegisterError('Please select a city'),
    ]);
  });
});
