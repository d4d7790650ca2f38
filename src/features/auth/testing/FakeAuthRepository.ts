/*
 * Answers the account calls in memory for tests, with no server or session box involved. Each call
 * first records its argument, or counts itself for the city list, and then returns whatever the
 * matching handler field gives, so it is on record even while its answer is pending or has failed.
 * Tests replace a handler to change an outcome, and can pair it with `deferred` to hold an answer
 * open and `flush` to let callbacks run before asserting.
 */
import { CityModel } from '../../city/models/CityModel';
import type { SelectItemJson } from '../../city/models/SelectItem';
import type { LoginRequest } from '../models/LoginRequest';
import { LoginResponse, type LoginResponseJson } from '../models/LoginResponse';
import { MobileCheckResponse } from '../models/MobileCheckResponse';
import { RegisterRequest } from '../models/RegisterRequest';
import { RegisterResponse } from '../models/RegisterResponse';

export const LOGIN_REPLY: LoginResponseJson = {
  UserId: 41,
  NewID: 'N-41',
  Message: 'Login successful',
  Status: true,
  UserName: '9123456780',
  token: 'new-token',
  BusinessName: null,
};

export const REGISTER_REQUEST = new RegisterRequest({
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

export function city(Text: string, Value: string, extra: Partial<SelectItemJson> = {}): CityModel {
  return new CityModel({ Disabled: false, Group: null, Selected: false, Text, Value, ...extra });
}

/** The account endpoints in memory; each answer can be replaced by a test. */
export class FakeAuthRepository {
  readonly registered: RegisterRequest[] = [];
  readonly logins: LoginRequest[] = [];
  readonly checkedNumbers: string[] = [];
  cityRequests = 0;

  /**
   * The handlers are mutable fields read at call time, so replacing one changes the next call and
   * leaves answers already given alone.
   */
  onRegister: (request: RegisterRequest) => Promise<RegisterResponse> = async () =>
    new RegisterResponse({ Message: 'Registration successful', Status: true });
  onLogin: (request: LoginRequest) => Promise<LoginResponse> = async () => new LoginResponse(LOGIN_REPLY);
  onCheck: (mobileNumber: string) => Promise<MobileCheckResponse> = async () =>
    new MobileCheckResponse({ Message: 'Mobile number is available', Status: true });
  onCities: () => Promise<CityModel[]> = async () => [city('Ahmedabad', '2'), city('Rajkot', '1')];

  register(request: RegisterRequest): Promise<RegisterResponse> {
    this.registered.push(request);
    return this.onRegister(request);
  }

  login(request: LoginRequest): Promise<LoginResponse> {
    this.logins.push(request);
    return this.onLogin(request);
  }

  checkMobileNumber(mobileNumber: string): Promise<MobileCheckResponse> {
    this.checkedNumbers.push(mobileNumber);
    return this.onCheck(mobileNumber);
  }

  getCities(): Promise<CityModel[]> {
    this.cityRequests += 1;
    return this.onCities();
  }
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The `!` holds because the Promise constructor runs its executor synchronously: both variables
  // are assigned before the return below reads them.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export function flush(): Promise<void> {
  // `setImmediate` fires only after the microtask queue has drained, so chained `then` callbacks
  // have run as well; work waiting on timers or I/O may still be open.
  return new Promise((resolve) => setImmediate(resolve));
}
