/*
 * Starts a server for a test and wraps the requests that many tests share. The usual path is
 * startServer, then login for a token, then book with that token, then bookingsOf to read the
 * result. Those three request helpers assert a 200 themselves, so they suit set-up steps, while
 * devPost and devWrite hand back the raw response for tests that expect a refusal.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { DEMO_ACCOUNT } from '../src/seed.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';

export const DEMO = DEMO_ACCOUNT;

export async function startServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The options come last, so a test can add a fixed clock or replace the in-memory database.
  const app = buildServer({ dbPath: ':memory:', ...options });
  // Waits until the plugins and routes are loaded, without opening a port; a test that needs a
  // real socket calls listen itself.
  await app.ready();
  return app;
}

/**
 * Without further arguments this signs in the demo customer. Each call is a new login and adds a
 * session.
 */
export async function login(
  app: FastifyInstance,
  userName: string = DEMO.mobileNo,
  password: string = DEMO.password,
  deviceToken = 'device-token-of-the-demo-phone',
): Promise<{ token: string; userId: number }> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/UserLogin',
    payload: { UserName: userName, Password: password, DeviceToken: deviceToken },
  });
  // The body is the assertion message, so a failed set-up step shows the server's own reason.
  assert.equal(response.statusCode, 200, response.body);
  const body = response.json();
  return { token: body.token, userId: body.UserId };
}

// A write to /__dev says it carries JSON, also when it carries nothing, and comes from a local page.
export const DEV_WRITE = { 'content-type': 'application/json', origin: 'http://localhost:8081' } as const;

export function devPost(app: FastifyInstance, url: string, payload?: Record<string, unknown>) {
  return devWrite(app, 'POST', url, payload);
}

/**
 * GET is left out of the methods, because reads under /__dev work without these headers.
 */
export function devWrite(
  app: FastifyInstance,
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: Record<string, unknown>,
) {
  return app.inject({ method, url, headers: DEV_WRITE, payload });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export interface Booking {
  CompanyID: number;
  CategoryID: number;
  ProductID: number;
  AccountId: number;
  MobileNo: string;
  SpecialInstructions: string;
  CouponID: number;
  AddressID: number;
}

// Split AC Deep Cleaning (699, MRP 999) by Voltara at the demo customer's first address.
export function demoBooking(overrides: Partial<Booking> = {}): Booking {
  // Overrides are spread last, so a test names only the fields it wants to differ.
  return {
    CompanyID: 1,
    CategoryID: 1,
    ProductID: 1,
    AccountId: DEMO.id,
    MobileNo: DEMO.mobileNo,
    SpecialInstructions: '',
    CouponID: 0,
    AddressID: 1,
    ...overrides,
  };
}

/**
 * Returns the new booking's id. The default body names the demo customer, whom login also signs in
 * by default, so the two fit together.
 */
export async function book(app: FastifyInstance, token: string, overrides: Partial<Booking> = {}): Promise<number> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/UserAddComplain',
    headers: bearer(token),
    payload: demoBooking(overrides),
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().ID;
}

/**
 * Reads through /__dev and needs no token, so it still works after a reset has ended the sessions.
 */
export async function bookingsOf(app: FastifyInstance, accountId: number = DEMO.id) {
  const response = await app.inject({ method: 'GET', url: `/__dev/complaints?accountId=${accountId}` });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().Data as Record<string, unknown>[];
}

/** A well-formed registration of a new customer with the number `MobileNo`. */
export function registration(MobileNo: string) {
  return {
    Name: 'Meera Shah',
    MobileNo,
    EmailId: 'meera.shah@example.com',
    Address: '9 Lake View',
    Pincode: '380015',
    Password: 'secret-pass-1',
    IsBusiness: false,
    BusinessName: '',
    GSTNo: '',
    CityId: 1,
  };
}
