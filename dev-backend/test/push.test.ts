/*
 * Starts the backend on a real local port and follows a push from the request that sends it to the
 * event stream of the device it is meant for. A real listener is needed because streams stay open
 * while other requests arrive, and because one test sends its push from a child process. The
 * delivery tests first sign in, which ties a phone number to a device, then open that device's
 * stream and only then push. They share one server, so each uses device tokens of its own; the
 * last tests check the messages and receivers that are refused.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BUSINESS_ACCOUNT } from '../src/seed.ts';
import { DEMO, DEV_WRITE, login, startServer } from './helpers.ts';

/**
 * The promise gives `stdout` and `stderr`, and rejects on an exit code other than 0, so a failing
 * command fails its test without a further check.
 */
const run = promisify(execFile);

// Reads "data:" events from a Server-Sent Events stream. Each carries a message id of its own, as the
// messaging service gives one; `next` checks that and hands the rest on.
async function openStream(base: string, deviceToken: string) {
  const ids = new Set<string>();
  // The stream has no end of its own, so `close` aborts the request to let go of the connection.
  const controller = new AbortController();
  const response = await fetch(`${base}/__dev/push/stream?deviceToken=${encodeURIComponent(deviceToken)}`, {
    headers: { origin: 'http://localhost:8081' },
    signal: controller.signal,
  });
  // Decoding as a stream keeps a character whole when its bytes arrive in two chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept between calls of `next`, because one chunk can hold several events or only part of one.
  let buffer = '';
  return {
    response,
    async next(): Promise<unknown> {
      for (;;) {
        // A blank line ends an event. With `data: A`, a blank line and `data: B` in the buffer, A
        // is taken, the two line breaks are skipped and `data: B` stays for the next call.
        const end = buffer.indexOf('\n\n');
        if (end !== -1) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (event.startsWith('data: ')) {
            const { messageId, ...message } = JSON.parse(event.slice('data: '.length)) as { messageId: unknown };
            assert.equal(typeof messageId, 'string');
            assert.ok(!ids.has(messageId as string), 'each message has its own id');
            ids.add(messageId as string);
            return message;
          }
          // An event that does not start with data, such as a comment line, is dropped. The buffer
          // is searched again before reading, since a complete message may already be in it.
          continue;
        }
        const { value, done } = await reader.read();
        // Without this a closed stream would keep the loop running for good. The test that deletes
        // a device token waits for this very error.
        if (done) throw new Error('The stream ended');
        buffer += value;
      }
    },
    close: () => controller.abort(),
  };
}

describe('push delivery', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    app = await startServer();
    // Port 0 lets the system pick a free port, and `listen` returns the URL that contains it.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => app.close());

  // Returns the status next to the body instead of throwing, because the refusals are checked
  // through this helper too.
  const push = async (message: Record<string, unknown>) => {
    const response = await fetch(`${base}/__dev/push`, {
      method: 'POST',
      headers: DEV_WRITE,
      body: JSON.stringify(message),
    });
    const body = (await response.json()) as { Status: boolean; Message: string; delivered?: number };
    return { status: response.status, body };
  };

  it('delivers to the device the customer signed in on last, and to a device token directly', async () => {
    await login(app, DEMO.mobileNo, DEMO.password, 'browser-device-1');
    const stream = await openStream(base, 'browser-device-1');
    const other = await openStream(base, 'browser-device-2');
    try {
      assert.equal(stream.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
      assert.equal(stream.response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const notification = { title: 'Technician on the way', body: 'Arriving in 20 minutes', android: {} };
      const sent = await push({ to: DEMO.mobileNo, notification, data: { bookingId: '6' } });
      // Two streams are open, but only the one of the device signed in on counts as delivered.
      assert.equal(sent.body.delivered, 1);
      assert.deepEqual(await stream.next(), { notification, data: { bookingId: '6' } });

      assert.equal((await push({ to: 'browser-device-1', data: { kind: 'silent' } })).body.delivered, 1);
      // The comparison is strict, so a push with data alone must arrive without a `notification`
      // key.
      assert.deepEqual(await stream.next(), { data: { kind: 'silent' } });

      await push({ to: 'browser-device-2', notification: { title: 'Only for the second device' } });
      // This is the first message the second stream yields, so neither of the two earlier pushes
      // reached it.
      assert.deepEqual(await other.next(), { notification: { title: 'Only for the second device' } });
    } finally {
      // Runs after a failed assertion too, so no open connection is left behind when the server
      // closes.
      stream.close();
      other.close();
    }
  });

  it('carries the booking a push names as "ComplainId" in its data, with the notification', async () => {
    await login(app, DEMO.mobileNo, DEMO.password, 'browser-device-3');
    const stream = await openStream(base, 'browser-device-3');
    try {
      const notification = { title: 'Job 24110 closed', body: 'Please rate the visit', android: {} };
      assert.equal((await push({ to: DEMO.mobileNo, notification, data: { ComplainId: '6' } })).body.delivered, 1);
      assert.deepEqual(await stream.next(), { notification, data: { ComplainId: '6' } });
    } finally {
      stream.close();
    }
  });

  it('sends "npm run push -- --complain-id" as that frame', async () => {
    await login(app, DEMO.mobileNo, DEMO.password, 'browser-device-4');
    const stream = await openStream(base, 'browser-device-4');
    try {
      // Resolved from this test's own location, so the working directory does not matter.
      const cli = fileURLToPath(new URL('../src/pushCli.ts', import.meta.url));
      const args = ['--to', DEMO.mobileNo, '--title', 'Technician on the way', '--body', 'In 20 minutes'];
      // Runs the script with the same Node binary and passes the port picked at start, without
      // which the command could not find this server.
      const { stdout } = await run(process.execPath, [cli, ...args, '--complain-id', '6'], {
        env: { ...process.env, DEV_BACKEND_PORT: new URL(base).port },
      });
      assert.match(stdout, /Delivered to 1 open stream/);
      assert.deepEqual(await stream.next(), {
        notification: { title: 'Technician on the way', body: 'In 20 minutes', android: {} },
        data: { ComplainId: '6' },
      });
    } finally {
      stream.close();
    }
  });

  it('moves a device to whoever signs in on it next', async () => {
    await login(app, DEMO.mobileNo, DEMO.password, 'shared-device');
    await login(app, BUSINESS_ACCOUNT.mobileNo, BUSINESS_ACCOUNT.password, 'shared-device');
    // The customer signed in on other devices in earlier tests, but only the last one counts. Once
    // that device moves to the other account there is none to fall back on.
    const refused = await push({ to: DEMO.mobileNo, notification: { title: 'x' } });
    assert.equal(refused.status, 404);
    assert.equal(refused.body.Message, `${DEMO.mobileNo} has no signed-in device`);
  });

  it('forgets a device token the device deleted: its stream ends and nothing reaches it again', async () => {
    await login(app, DEMO.mobileNo, DEMO.password, 'signed-out-device');
    const stream = await openStream(base, 'signed-out-device');
    const deleted = await fetch(`${base}/__dev/push/token`, {
      method: 'DELETE',
      headers: DEV_WRITE,
      body: JSON.stringify({ deviceToken: 'signed-out-device' }),
    });
    assert.equal(deleted.status, 200);
    // The stream was opened before the deletion, so the backend has to end it itself; refusing new
    // streams would not be enough.
    await assert.rejects(stream.next(), /The stream ended/);

    // The device is gone by both routes: through the phone number that led to it and through its
    // own token.
    for (const to of [DEMO.mobileNo, 'signed-out-device']) {
      const refused = await push({ to, notification: { title: 'For the old account' } });
      assert.equal(refused.status, 404, to);
      assert.match(refused.body.Message, /UNREGISTERED/);
    }
    const reopened = await openStream(base, 'signed-out-device');
    assert.equal(reopened.response.status, 404);
    reopened.close();
  });

  for (const [label, message, status] of [
    ['an unknown number', { to: '9000000009', notification: { title: 'x' } }, 404],
    ['neither notification nor data', { to: 'browser-device-1' }, 400],
    ['data that is not text', { to: 'browser-device-1', data: { count: 3 } }, 400],
    ['a notification title that is not text', { to: 'browser-device-1', notification: { title: 3 } }, 400],
    ['a ComplainId that is not a booking id', { to: 'browser-device-1', data: { ComplainId: 'Job 24110' } }, 400],
    ['a ComplainId of 0', { to: 'browser-device-1', data: { ComplainId: '0' } }, 400],
  ] as const) {
    // The first row is refused for its receiver with 404, the other five for their content with
    // 400.
    it(`refuses a push to ${label}`, async () => {
      const response = await push(message);
      assert.equal(response.status, status);
      assert.equal(response.body.Status, false);
    });
  }
});
