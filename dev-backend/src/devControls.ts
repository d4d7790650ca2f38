import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { corsHeadersFor } from './cors.ts';
import { resetDatabase, rowOf } from './db.ts';
import type { FaultStore } from './faults.ts';
import { requireText } from './fields.ts';
import { HttpError, bodyObject, idOf, isObject, pathOf, refusal, requireString, type JsonObject } from './http.ts';
import { complaintById, complaintsOf, createManyComplaints } from './orders.ts';
import { DEMO_ACCOUNT } from './seed.ts';
import type { SmsStandIn } from './sms.ts';

const MAX_BULK = 100_000;
const JSON_TYPE = /^application\/json\s*(;|$)/i;
const FORM_TYPE = /^application\/x-www-form-urlencoded\s*(;|$)/i;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A page's own form posts here, so a URL-encoded body is taken besides JSON. */
    takesForm?: boolean;
  }
}

const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

// By the route it reached, or by its path for a preflight, also when the path is percent-encoded.
function isDevRequest(request: FastifyRequest): boolean {
  let path = pathOf(request.url);
  try {
    path = decodeURIComponent(path);
  } catch {
    // Left as it came: a malformed path reaches no route.
  }
  return [request.routeOptions.url ?? '', path].some((url) => url.startsWith('/__dev/'));
}

/**
 * The controls change and read everything, so only this machine may use them. A page that rebinds its
 * own name to 127.0.0.1 reaches this server under that name: every request needs a loopback Host. A page
 * on any site can make the browser post a form or a plain fetch here: every write needs the Origin of a
 * local page, and JSON, or a form where a page of this server posts one. Both are refused before
 * anything is read.
 */
export function registerDevGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevRequest(request)) return;
    if (!LOOPBACK_HOST.test(request.headers.host ?? '')) {
      return reply.code(403).send(refusal('Only this machine may use the development controls'));
    }
    if (!WRITES.has(request.method)) return;
    if (!corsHeadersFor(request)['Access-Control-Allow-Origin']) {
      return reply.code(403).send(refusal('Only local origins may call this server'));
    }
    const type = request.headers['content-type'];
    if (typeof type === 'string' && JSON_TYPE.test(type)) return;
    if (request.routeOptions.config.takesForm === true) {
      if (typeof type === 'string' && FORM_TYPE.test(type)) return;
      return reply.code(415).send(refusal('Send the request body as a form or as application/json'));
    }
    return reply.code(415).send(refusal('Send the request body as application/json'));
  });
}

function accountByMobile(ctx: AppContext, mobileNo: string): number {
  const account = rowOf<{ id: number }>(ctx.db, 'SELECT id FROM accounts WHERE mobile_no = ?', mobileNo);
  if (!account) throw new HttpError(404, `No customer has the mobile number ${mobileNo}`);
  return account.id;
}

function accountFromQuery(ctx: AppContext, request: FastifyRequest): number {
  const query: JsonObject = isObject(request.query) ? request.query : {};
  if (typeof query.accountId === 'string') return idOf(query.accountId, 'accountId');
  if (typeof query.mobileNo === 'string') return accountByMobile(ctx, query.mobileNo);
  throw new HttpError(400, 'Give accountId or mobileNo');
}

export function registerDevControls(
  app: FastifyInstance,
  ctx: AppContext,
  stores: { faults: FaultStore; sms: SmsStandIn },
): void {
  app.post('/__dev/reset', async () => {
    resetDatabase(ctx.db, ctx.now());
    stores.faults.clear();
    stores.sms.clear();
    return { Status: true, Message: 'Back to the seed data' };
  });

  // Signs a customer out everywhere, as an expired session would.
  app.post('/__dev/sessions/end', async (request) => {
    const mobileNo = requireString(bodyObject(request), 'mobileNo');
    const ended = ctx.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountByMobile(ctx, mobileNo));
    return { Status: true, Message: `Ended ${ended.changes} session(s) of ${mobileNo}`, ended: Number(ended.changes) };
  });

  app.get('/__dev/complaints', async (request) => {
    const data = complaintsOf(ctx, accountFromQuery(ctx, request));
    return { count: data.length, Data: data };
  });

  app.put('/__dev/complaints/:id', async (request) => {
    const id = idOf((request.params as { id: string }).id, 'The booking id');
    const status = requireText(bodyObject(request), 'Status');
    if (status.trim() === '') throw new HttpError(400, 'Status must not be empty');
    const result = ctx.db.prepare('UPDATE complaints SET status = ? WHERE id = ?').run(status, id);
    if (result.changes === 0) throw new HttpError(404, `No booking ${id}`);
    return complaintById(ctx, id);
  });

  app.post('/__dev/complaints/bulk', async (request) => {
    const body = bodyObject(request);
    const count = body.count;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MAX_BULK) {
      throw new HttpError(400, `count must be a whole number from 1 to ${MAX_BULK}`);
    }
    if (body.replace !== undefined && typeof body.replace !== 'boolean') {
      throw new HttpError(400, 'replace must be true or false');
    }
    const mobileNo = body.mobileNo === undefined ? DEMO_ACCOUNT.mobileNo : requireString(body, 'mobileNo');
    const accountId = accountByMobile(ctx, mobileNo);
    createManyComplaints(ctx, accountId, count, body.replace === true);
    const total = rowOf<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM complaints WHERE account_id = ?', accountId);
    return { Status: true, Message: `Created ${count} bookings`, count: total?.n ?? 0 };
  });
}
