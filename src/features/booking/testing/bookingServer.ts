import type http from 'node:http';

import { settings } from '../../../config/settings';
import {
  sendJson,
  sendRaw,
  startServer,
  type RecordedRequest,
  type TestServer,
} from '../../../core/repositories/testing/testServer';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';

export const BOOKING_ENDPOINTS = [
  'UserGetComplainDropdown',
  'UserGetCoupons',
  'UserGetAddress',
  'UserAddAddress',
  'UserAddComplain',
  'GetPhonepeRequest',
] as const;

export type BookingEndpoint = (typeof BOOKING_ENDPOINTS)[number];

/** A JSON answer, a raw one (no content when `raw` is ''), or a handler of its own. */
export type Answer =
  | { status?: number; json: unknown }
  | { status?: number; raw: string; contentType?: string }
  | ((request: RecordedRequest, response: http.ServerResponse) => void);

export const COMPANIES = {
  CompanyList: [
    { Disabled: false, Group: null, Selected: false, Text: 'Samsung', Value: '1' },
    { Disabled: true, Group: null, Selected: false, Text: 'Videocon', Value: '2' },
    { Disabled: false, Group: null, Selected: false, Text: 'LG', Value: '3' },
  ],
};

export const ADDRESSES = [
  {
    Id: 11,
    AccountID: 7,
    Address: '12 Ring Road',
    CityID: 6,
    Pincode: '360001',
    Latlong: '22.3,70.8',
    Landmark: 'Near Lake',
    CityName: 'Rajkot',
  },
];

export const COUPONS = [
  { ID: 5, CouponName: 'FLAT100', Description: 'Flat 100 off', DiscountAmount: 100 },
  { ID: 6, CouponName: 'ZERO', Description: 'Nothing off', DiscountAmount: 0 },
];

const DEFAULT_ANSWERS: Record<BookingEndpoint, Answer> = {
  UserGetComplainDropdown: { json: COMPANIES },
  UserGetCoupons: { json: COUPONS },
  UserGetAddress: { json: ADDRESSES },
  UserAddAddress: { json: { Status: true, Message: 'Address saved', ID: 12 } },
  UserAddComplain: { json: { Status: true, Message: 'Complaint registered successfully', ID: 901 } },
  GetPhonepeRequest: { json: { Status: true, OrderId: 'OMO1', Token: 'tok-gateway' } },
};

export interface BookingServer extends TestServer {
  /** Replaces the answer of one endpoint until `reset`. */
  answer(endpoint: BookingEndpoint, answer: Answer): void;
  /** The requests that reached `endpoint`, in order. */
  calls(endpoint: BookingEndpoint): RecordedRequest[];
  reset(): void;
}

function reply(answer: Answer, request: RecordedRequest, response: http.ServerResponse): void {
  if (typeof answer === 'function') answer(request, response);
  else if ('json' in answer) sendJson(response, answer.status ?? 200, answer.json);
  else sendRaw(response, answer.status ?? 200, answer.raw, answer.contentType);
}

/** A booking backend on 127.0.0.1 with believable answers that a test may replace one by one. */
export async function startBookingServer(): Promise<BookingServer> {
  let answers = { ...DEFAULT_ANSWERS };
  const server = await startServer((request, response) => {
    const name = new URL(request.path, 'http://host').pathname.replace(/^\/api\//, '') as BookingEndpoint;
    const answer = answers[name];
    if (answer == null) sendJson(response, 404, { Status: false, Message: `No route ${name}` });
    else reply(answer, request, response);
  });
  const pathOf = (request: RecordedRequest) => new URL(request.path, 'http://host').pathname;
  return {
    ...server,
    answer(endpoint, answer) {
      answers[endpoint] = answer;
    },
    calls: (endpoint) => server.requests.filter((request) => pathOf(request) === `/api/${endpoint}`),
    reset() {
      answers = { ...DEFAULT_ANSWERS };
      server.requests.length = 0;
    },
  };
}

/**
 * Points the app at `server`, signs in account `userId` and keeps the request log off the test output;
 * call in `beforeEach`, with `jest.restoreAllMocks()` in `afterEach`.
 */
export async function useBookingServer(server: BookingServer, userId = 7): Promise<void> {
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'tok-session');
  await StorageService.box.put('userId', userId);
}

/** The query of a recorded request as [key, value] pairs, in the order they were sent. */
export function queryOf(request: RecordedRequest): [string, string][] {
  return [...new URL(request.path, 'http://host').searchParams.entries()];
}
