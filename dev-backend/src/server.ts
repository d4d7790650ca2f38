import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountDeletion } from './accountDeletion.ts';
import { createAuthGuard, registerAuth, sessionLifetimeFrom } from './auth.ts';
import { registerBooking } from './booking.ts';
import { registerCatalogue } from './catalogue.ts';
import type { AppContext } from './context.ts';
import { registerCors } from './cors.ts';
import { openDatabase } from './db.ts';
import { registerDevControls, registerDevGuard } from './devControls.ts';
import { FaultStore, registerFaults } from './faults.ts';
import { HttpError, pathOf, refusal } from './http.ts';
import { registerOrders } from './orders.ts';
import { registerPayment } from './payment.ts';
import { PushHub, registerPush } from './push.ts';
import { SmsError, SmsStandIn, registerSms } from './sms.ts';
import { registerUploads } from './uploads.ts';
import { registerVersion } from './version.ts';
import { registerWebsite } from './website.ts';

export const BODY_LIMIT = 1024 * 1024;
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;
// Bytes that are not UTF-8 are refused rather than read with U+FFFD in their place.
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function utf8Text(body: Buffer): string | undefined {
  try {
    return UTF8.decode(body);
  } catch {
    return undefined;
  }
}

export interface ServerOptions {
  dbPath: string;
  now?: () => number;
  // How long a sign-in lasts; DEV_BACKEND_SESSION_DAYS, else 30 days, unless given.
  sessionLifetimeMs?: number;
  // Request lines and stand-in messages; silent unless given.
  log?: (line: string) => void;
}

interface FrameworkError extends Error {
  statusCode?: number;
  code?: string;
}

function clientMessage(error: FrameworkError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is larger than 1 MB';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as application/json';
    default:
      return error.message;
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const sessionLifetimeMs = options.sessionLifetimeMs ?? sessionLifetimeFrom(process.env.DEV_BACKEND_SESSION_DAYS);
  const log = options.log ?? (() => undefined);
  const db = openDatabase(options.dbPath, now(), log);
  const ctx: AppContext = { db, now, log };
  const faults = new FaultStore();
  const sms = new SmsStandIn();
  const push = new PushHub();

  // No framework logger: it would print request details; our own line has the path without its query.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // JSON only: Fastify's own text/plain parser would let any other body through to the handlers.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    // Only UTF-8 is read: a body in another charset, said or not, would come out as other text.
    const charset = CHARSET.exec(request.headers['content-type'] ?? '')?.[1];
    const text = charset === undefined || /^utf-?8$/i.test(charset) ? utf8Text(body as Buffer) : undefined;
    if (text === undefined) {
      done(new HttpError(415, 'Send the request body as UTF-8'), undefined);
      return;
    }
    // The app sends its JSON content type also on POSTs that carry no body.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FrameworkError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(refusal(error.message));
    if (error instanceof SmsError) return reply.code(error.status).send({ code: error.code, message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(clientMessage(error)));
    log(`Error on ${request.method} ${pathOf(request.url)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(refusal('Something went wrong on the server'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(refusal(`Nothing at ${request.method} ${pathOf(request.url)}`));
  });

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  registerCors(app);
  registerDevGuard(app);
  registerFaults(app, faults);

  const auth = createAuthGuard(ctx);
  registerVersion(app, ctx);
  registerAuth(app, ctx, sessionLifetimeMs);
  registerCatalogue(app, ctx, auth);
  registerBooking(app, ctx, auth);
  registerPayment(app, ctx, auth);
  registerOrders(app, ctx, auth);
  registerSms(app, ctx, sms);
  registerPush(app, ctx, push);
  registerUploads(app);
  registerWebsite(app);
  registerAccountDeletion(app, ctx);
  registerDevControls(app, ctx, { faults, sms });

  app.addHook('onClose', async () => db.close());
  return app;
}
