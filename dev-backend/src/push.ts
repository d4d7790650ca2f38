import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import { corsHeadersFor } from './cors.ts';
import { rowOf } from './db.ts';
import { MOBILE_NO } from './fields.ts';
import { HttpError, bodyObject, idOf, isObject, queryString, requireString, type JsonObject } from './http.ts';
import { sha256 } from './security.ts';

const KEEP_ALIVE_MS = 15_000;
const UNREGISTERED = 'The device token is not registered (UNREGISTERED): the device deleted it';

// Open streams by the hash of their device token, so the token itself is kept nowhere.
export class PushHub {
  private readonly _streams = new Map<string, Set<ServerResponse>>();
  // Tokens the device deleted: as with the messaging service, a deleted token is never valid again.
  private readonly _deleted = new Set<string>();
  private readonly _timer: NodeJS.Timeout;

  constructor() {
    // A line starting with a colon is a comment in an event stream, so clients ignore it.
    this._timer = setInterval(() => this._broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Without this the timer alone would keep the process running.
    this._timer.unref();
  }

  open(deviceTokenHash: string, stream: ServerResponse): void {
    const streams = this._streams.get(deviceTokenHash) ?? new Set();
    streams.add(stream);
    this._streams.set(deviceTokenHash, streams);
    stream.on('close', () => {
      streams.delete(stream);
      // A close can arrive late, after closeAll or after a new set was stored under the same hash.
      // Comparing the sets keeps it from removing streams that are not its own.
      if (streams.size === 0 && this._streams.get(deviceTokenHash) === streams) this._streams.delete(deviceTokenHash);
    });
  }

  isDeleted(deviceTokenHash: string): boolean {
    return this._deleted.has(deviceTokenHash);
  }

  /** The device deleted its token: its streams end and nothing reaches it again. */
  delete(deviceTokenHash: string): void {
    this._deleted.add(deviceTokenHash);
    for (const stream of this._streams.get(deviceTokenHash) ?? []) stream.end();
    this._streams.delete(deviceTokenHash);
  }

  /**
   * Gives the number of streams written to, not a confirmation of receipt. JSON.stringify escapes
   * line breaks, so the message stays on one data line, and the blank line ends the event.
   */
  deliver(deviceTokenHash: string, message: JsonObject): number {
    const streams = this._streams.get(deviceTokenHash);
    if (!streams) return 0;
    for (const stream of streams) stream.write(`data: ${JSON.stringify(message)}\n\n`);
    return streams.size;
  }

  /**
   * These streams do not end by themselves. The map is cleared at once, while each stream's close
   * handler runs later and finds nothing left to remove.
   */
  closeAll(): void {
    clearInterval(this._timer);
    for (const streams of this._streams.values()) for (const stream of streams) stream.end();
    this._streams.clear();
  }

  private _broadcast(text: string): void {
    for (const streams of this._streams.values()) for (const stream of streams) stream.write(text);
  }
}

/**
 * Takes over notification and data and drops any other key, so a sender cannot replace the
 * messageId the route adds. Null counts as not given.
 */
function readMessage(body: JsonObject): JsonObject {
  const message: JsonObject = {};
  if (body.notification !== undefined && body.notification !== null) {
    const notification = body.notification;
    if (!isObject(notification)) throw new HttpError(400, 'notification must be an object');
    for (const key of ['title', 'body']) {
      if (notification[key] !== undefined && typeof notification[key] !== 'string') {
        throw new HttpError(400, `notification.${key} must be text`);
      }
    }
    if (notification.android !== undefined && !isObject(notification.android)) {
      throw new HttpError(400, 'notification.android must be an object');
    }
    message.notification = notification;
  }
  if (body.data !== undefined && body.data !== null) {
    const data = body.data;
    // Numbers are refused too: a count of 3 must be sent as the text "3".
    if (!isObject(data) || Object.values(data).some((value) => typeof value !== 'string')) {
      throw new HttpError(400, 'data must be an object of texts');
    }
    // The app opens the booking a push names, so the name must be a booking id.
    if (data.ComplainId !== undefined) idOf(String(data.ComplainId), 'data.ComplainId');
    message.data = data;
  }
  if (Object.keys(message).length === 0) throw new HttpError(400, 'Give a notification, data or both');
  return message;
}

export function registerPush(app: FastifyInstance, ctx: AppContext, hub: PushHub): void {
  app.addHook('preClose', async () => hub.closeAll());

  app.get('/__dev/push/stream', async (request, reply) => {
    const deviceTokenHash = sha256(queryString(request, 'deviceToken'));
    // The messaging service's answer for a deleted token; a browser's stream gives up on it.
    if (hub.isDeleted(deviceTokenHash)) throw new HttpError(404, UNREGISTERED);
    reply.hijack();
    reply.raw.writeHead(200, {
      ...corsHeadersFor(request),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    reply.raw.write('retry: 1000\n\n');
    hub.open(deviceTokenHash, reply.raw);
  });

  // "to" is a customer's mobile number (their last signed-in device) or a device token itself.
  app.post('/__dev/push', async (request) => {
    const body = bodyObject(request);
    const to = requireString(body, 'to');
    // The messaging service names every message; the app keeps a push that reaches it twice once.
    const message = { messageId: randomUUID(), ...readMessage(body) };
    let deviceTokenHash = sha256(to);
    if (MOBILE_NO.test(to)) {
      const account = rowOf<{ device_token_hash: string | null }>(
        ctx.db,
        'SELECT device_token_hash FROM accounts WHERE mobile_no = ?',
        to,
      );
      if (!account) throw new HttpError(404, `No customer has the mobile number ${to}`);
      if (!account.device_token_hash) throw new HttpError(404, `${to} has no signed-in device`);
      deviceTokenHash = account.device_token_hash;
    }
    if (hub.isDeleted(deviceTokenHash)) throw new HttpError(404, UNREGISTERED);
    const delivered = hub.deliver(deviceTokenHash, message);
    return { Status: true, Message: `Delivered to ${delivered} open stream(s)`, delivered };
  });

  // What the messaging service's deleteToken does for a phone: the app calls it at logout.
  app.delete('/__dev/push/token', async (request) => {
    hub.delete(sha256(requireString(bodyObject(request), 'deviceToken')));
    return { Status: true, Message: 'Device token deleted' };
  });
}
