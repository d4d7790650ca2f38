import { logLine } from '../../lib/log';
import { createStore } from '../state/createStore';
import { StorageService } from './StorageService';

// Endpoints answered without a session: their 401 is an answer (a wrong password), not an ended session.
const OPEN_ENDPOINTS = new Set(['UserGetAppVersion', 'UserLogin', 'UserRegister', 'UserCheckMobileNo', 'GetCity']);

// How many sessions have ended; each end is a change its listeners hear of.
const ends = createStore(0);
// The token of the session that ended last: the other calls it had in flight end with it.
let endedToken: string | null = null;
// The number that session was signed in with, for the login that follows.
let endedMobileNumber: string | null = null;

function endpointOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function bearerOf(authorization: unknown): string | null {
  if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return null;
  const token = authorization.slice('Bearer '.length);
  return token === '' ? null : token;
}

/**
 * Tells `listener` each time a session ends, with the number it was signed in with; returns the
 * unsubscribe.
 */
export function onSessionEnded(listener: (mobileNumber: string | null) => void): () => void {
  return ends.subscribe(() => listener(endedMobileNumber));
}

/**
 * Reads one answer of a call to `url` sent with the header `authorization`. A 401 to an authenticated
 * call made with the stored session's token ends that session: the box is cleared and the listeners
 * are told, once for every call that session had in flight. True when the answer belongs to an ended
 * session, so the caller drops it.
 */
export function endsSession(status: number | undefined, url: string | undefined, authorization: unknown): boolean {
  if (status !== 401 || url == null || OPEN_ENDPOINTS.has(endpointOf(url))) return false;
  const token = bearerOf(authorization);
  if (token == null) return false;
  if (token === endedToken) return true;
  // A call of an earlier session says nothing about the one stored now.
  if (StorageService.token !== token) return false;
  endedToken = token;
  endedMobileNumber = StorageService.mobileNumber;
  logLine('Session ended: ', `${endpointOf(url)} answered 401`);
  // Reads are from memory, so nothing sees the session while the box is written.
  StorageService.clear().catch((error: unknown) => logLine('Error: ', error));
  ends.set(ends.get() + 1);
  return true;
}
