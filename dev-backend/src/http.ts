/*
 * Reads typed values out of request bodies, queries and paths, and throws an HttpError with status
 * 400 when one is missing or of the wrong kind. Callers can therefore use what comes back without
 * checking its type again. Body readers expect real JSON types, while query and path readers
 * convert text.
 */
import type { FastifyRequest } from 'fastify';

// A refusal with its status; the error handler turns it into {"Status": false, "Message": ...}.
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  // typeof also answers 'object' for null and for arrays, so both are ruled out here.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function refusal(message: string): { Status: false; Message: string } {
  return { Status: false, Message: message };
}

export function bodyObject(request: FastifyRequest): JsonObject {
  if (!isObject(request.body)) throw new HttpError(400, 'The request body must be a JSON object');
  return request.body;
}

export function requireString(source: JsonObject, key: string): string {
  const value = source[key];
  if (value === undefined || value === null) throw new HttpError(400, `${key} is required`);
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be text`);
  return wellFormed(value, key);
}

// JSON may escape half of a surrogate pair on its own, which the database would store as U+FFFD.
function wellFormed(value: string, key: string): string {
  if (!value.isWellFormed()) throw new HttpError(400, `${key} must not contain a lone surrogate`);
  return value;
}

export function requireInteger(source: JsonObject, key: string): number {
  const value = source[key];
  if (value === undefined || value === null) throw new HttpError(400, `${key} is required`);
  // Refuses fractions as well as numbers beyond 2^53 - 1, where neighbouring integers can no
  // longer be told apart.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `${key} must be a whole number`);
  }
  return value;
}

export function requireBoolean(source: JsonObject, key: string): boolean {
  const value = source[key];
  if (value === undefined || value === null) throw new HttpError(400, `${key} is required`);
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
  return value;
}

export function queryString(request: FastifyRequest, key: string): string {
  const query = isObject(request.query) ? request.query : {};
  const value = query[key];
  // "?amount=" counts as missing, just like no amount at all.
  if (value === undefined || value === '') throw new HttpError(400, `${key} is required`);
  // A key repeated in the query arrives as an array, not as text.
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be given once`);
  return wellFormed(value, key);
}

export function queryInteger(request: FastifyRequest, key: string): number {
  const text = queryString(request, key);
  const value = Number(text);
  // The pattern is needed beside Number, which would also take "1e3", "0x10" or " 5 " as numbers.
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `${key} must be a whole number`);
  }
  return value;
}

// An id in a path or query: decimal digits that a number holds exactly.
export function idOf(text: string, key: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1) {
    throw new HttpError(400, `${key} must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}`);
  }
  return value;
}

export function pathOf(url: string): string {
  // "/api/GetCity?x=1" becomes "/api/GetCity", so a query cannot keep a path from matching.
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}
