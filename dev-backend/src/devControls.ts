import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { resetDatabase, rowOf } from './db.ts';
import type { FaultStore } from './faults.ts';
import { HttpError, bodyObject, isObject, requireString, type JsonObject } from './http.ts';
import { complaintById, complaintsOf, createManyComplaints } from './orders.ts';
import { DEMO_ACCOUNT } from './seed.ts';
import type { SmsStandIn } from './sms.ts';

const MAX_BULK = 100_000;

function accountByMobile(ctx: AppContext, mobileNo: string): number {
  const account = rowOf<{ id: number }>(ctx.db, 'SELECT id FROM accounts WHERE mobile_no = ?', mobileNo);
  if (!account) throw new HttpError(404, `No customer has the mobile number ${mobileNo}`);
  return account.id;
}

function accountFromQuery(ctx: AppContext, request: FastifyRequest): number {
  const query: JsonObject = isObject(request.query) ? request.query : {};
  if (typeof query.accountId === 'string') {
    if (!/^\d+$/.test(query.accountId)) throw new HttpError(400, 'accountId must be a whole number');
    return Number(query.accountId);
  }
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

  app.get('/__dev/complaints', async (request) => {
    const data = complaintsOf(ctx, accountFromQuery(ctx, request));
    return { count: data.length, Data: data };
  });

  app.put('/__dev/complaints/:id', async (request) => {
    const { id } = request.params as { id: string };
    if (!/^\d+$/.test(id)) throw new HttpError(400, 'The booking id must be a whole number');
    const status = requireString(bodyObject(request), 'Status');
    if (status.trim() === '') throw new HttpError(400, 'Status must not be empty');
    const result = ctx.db.prepare('UPDATE complaints SET status = ? WHERE id = ?').run(status, Number(id));
    if (result.changes === 0) throw new HttpError(404, `No booking ${id}`);
    return complaintById(ctx, Number(id));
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
