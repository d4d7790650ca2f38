/*
 * Makes chosen API calls fail or run late on demand. A fault posted to /__dev/faults is checked by
 * parseFault and kept in the store under its endpoint name. An onRequest hook then looks up each
 * /api/ call there and delays, drops, garbles or answers it before the route's handler runs. The
 * store lives in memory, so a restart begins without faults.
 */
import type { FastifyInstance } from 'fastify';
import { API_ENDPOINTS } from './endpoints.ts';
import { HttpError, bodyObject, pathOf, type JsonObject } from './http.ts';

interface Fault {
  status: number | null;
  /**
   * Wrapped, so that a body given as null differs from no body: { value: null } is sent as the
   * text null, while a plain null sends an empty reply.
   */
  body: { value: unknown } | null;
  malformed: boolean;
  drop: boolean;
  delayMs: number;
  /**
   * Calls still to be hit; null keeps the fault until it is replaced or cleared.
   */
  remaining: number | null;
}

/**
 * The string and the object are never closed, so parsing fails although the reply has status 200
 * and a JSON type.
 */
const MALFORMED_BODY = '{"Status": true, "Message": "cut off';
const MAX_DELAY_MS = 10 * 60_000;

// A browser sends a request again at once when a kept-alive connection closes unanswered, once for
// each such connection it holds: the repeats of a dropped call come within this time, and are dropped
// too, so that "times" counts the app's own calls.
const REPEATS_MS = 300;

export class FaultStore {
  private readonly _faults = new Map<string, Fault>();
  private readonly _dropped = new Map<string, { fault: Fault; until: number }>();

  set(endpoint: string, fault: Fault): void {
    this._faults.set(endpoint, fault);
  }

  clear(): void {
    this._faults.clear();
    this._dropped.clear();
  }

  // Hands out the fault for one call and counts it against "times".
  take(endpoint: string, now: number = Date.now()): Fault | undefined {
    const fault = this._faults.get(endpoint);
    if (!fault) {
      // A drop whose count is used up has left _faults, yet its repeats still have to fail.
      // Dropped at 1000, it also catches a call at 1299, and one at 1300 goes through.
      const dropped = this._dropped.get(endpoint);
      return dropped != null && now < dropped.until ? dropped.fault : undefined;
    }
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this._faults.delete(endpoint);
    }
    if (fault.drop) this._dropped.set(endpoint, { fault, until: now + REPEATS_MS });
    return fault;
  }
}

function optionalInteger(source: JsonObject, key: string, min: number, max: number): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalFlag(source: JsonObject, key: string): boolean {
  const value = source[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
  return value;
}

export function parseFault(source: JsonObject): { endpoint: string; fault: Fault } {
  const endpoint = source.endpoint;
  if (typeof endpoint !== 'string' || !API_ENDPOINTS.includes(endpoint)) {
    throw new HttpError(400, `endpoint must be one of ${API_ENDPOINTS.join(', ')}`);
  }
  const status = optionalInteger(source, 'status', 200, 599);
  const malformed = optionalFlag(source, 'malformed');
  const drop = optionalFlag(source, 'drop');
  const delayMs = optionalInteger(source, 'delayMs', 0, MAX_DELAY_MS) ?? 0;
  const times = optionalInteger(source, 'times', 1, 1_000_000);
  // A delay is not counted as an answer: it may go with any of the three, or stand alone.
  const answers = [status !== null, malformed, drop].filter(Boolean).length;
  if (answers > 1) throw new HttpError(400, 'Give only one of status, malformed and drop');
  if (answers === 0 && delayMs === 0) throw new HttpError(400, 'Give status, malformed, drop or delayMs');
  if ('body' in source && status === null) throw new HttpError(400, 'body goes with status');
  return {
    endpoint,
    fault: {
      status,
      body: 'body' in source ? { value: source.body } : null,
      malformed,
      drop,
      delayMs,
      remaining: times,
    },
  };
}

export function registerFaults(app: FastifyInstance, store: FaultStore): void {
  app.addHook('onRequest', async (request, reply) => {
    // A CORS preflight is not a call of the app's own, so it must not use up "times".
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    const fault = store.take(path.slice('/api/'.length));
    if (!fault) return;
    // With a delay alone, none of the branches below returns and the real handler answers, just
    // later.
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      // Tells Fastify that no reply will come from it; destroying the socket then closes the
      // connection unanswered.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    }
    if (fault.status !== null) {
      if (!fault.body) return reply.code(fault.status).send();
      return reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(fault.body.value));
    }
  });

  app.post('/__dev/faults', async (request) => {
    const { endpoint, fault } = parseFault(bodyObject(request));
    store.set(endpoint, fault);
    return { Status: true, Message: `Fault set for ${endpoint}` };
  });

  app.delete('/__dev/faults', async () => {
    store.clear();
    return { Status: true, Message: 'All faults cleared' };
  });
}
