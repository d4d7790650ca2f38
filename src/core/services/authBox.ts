import type { Box } from './Box';
import type { AccountBoxName } from './deviceBoxes';

export const AUTH_BOX = 'auth' satisfies AccountBoxName;

/** What the box "auth" holds for a signed-in session; no other key is ever written. */
export interface Session {
  /** The bearer token of the session. */
  token: string;
  /** The whole login reply as its JSON writer renders it. */
  user_data: Record<string, unknown>;
  mobileNumber: string;
  userId: number;
}

/** The session's token; null when none is stored or it is empty. Another type is a type error. */
export function tokenIn(box: Box): string | null {
  const token = box.get('token');
  if (token === undefined) return null;
  if (typeof token !== 'string') throw new TypeError('"token" in the box "auth" is not text');
  return token === '' ? null : token;
}

/** The signed-in customer's id; null when none is stored. Another type is a type error. */
export function userIdIn(box: Box): number | null {
  const id = box.get('userId');
  if (id === undefined) return null;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new TypeError('"userId" in the box "auth" is not an integer');
  }
  return id;
}

/** The mobile number the customer signed in with; null when none is stored. Another type is a type error. */
export function mobileNumberIn(box: Box): string | null {
  const number = box.get('mobileNumber');
  if (number === undefined) return null;
  if (typeof number !== 'string') throw new TypeError('"mobileNumber" in the box "auth" is not text');
  return number === '' ? null : number;
}

/**
 * The name the account goes by where the login reply gave one: a business customer's business name
 * (the reply names no one else); null otherwise.
 */
export function accountNameIn(box: Box): string | null {
  const data = box.get('user_data');
  if (typeof data !== 'object' || data == null) return null;
  const name = (data as Record<string, unknown>).BusinessName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

/** Writes a new session, each key stored before the next is written. */
export async function writeSession(box: Box, session: Session): Promise<void> {
  await box.put('token', session.token);
  await box.put('user_data', session.user_data);
  await box.put('mobileNumber', session.mobileNumber);
  await box.put('userId', session.userId);
}
