import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { it } from 'node:test';
import { devPost, login, startServer } from './helpers.ts';

// The app shows this many bookings before the rest of a long list arrives; the same file is read by
// the app's tests, so both sides keep the one number.
const { firstListPart } = JSON.parse(
  readFileSync(new URL('../../fixtures/longList.json', import.meta.url), 'utf8'),
) as { firstListPart: number };

// The body's first chunk of a chunked answer, read off the socket as the server wrote it.
async function firstChunk(port: number, path: string, token: string): Promise<string> {
  const socket = net.connect(port, '127.0.0.1');
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Length: 0\r\n\r\n`,
  );
  let received = Buffer.alloc(0);
  try {
    for await (const data of socket) {
      received = Buffer.concat([received, data as Buffer]);
      const text = received.toString('latin1');
      const headersEnd = text.indexOf('\r\n\r\n');
      if (headersEnd < 0) continue;
      assert.match(text.slice(0, headersEnd), /transfer-encoding: chunked/i);
      const sizeEnd = text.indexOf('\r\n', headersEnd + 4);
      if (sizeEnd < 0) continue;
      const size = parseInt(text.slice(headersEnd + 4, sizeEnd), 16);
      const start = sizeEnd + 2;
      if (received.length >= start + size) return received.subarray(start, start + size).toString('utf8');
    }
  } finally {
    socket.destroy();
  }
  throw new Error('The answer ended before its first chunk');
}

it('sends the first part of a long bookings list with as many bookings as the app shows first', async () => {
  const app = await startServer();
  try {
    const created = await devPost(app, '/__dev/complaints/bulk', { count: 200, replace: true });
    assert.equal(created.statusCode, 200, created.body);
    const { token, userId } = await login(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const first = await firstChunk(port, `/api/UserGetMyComplains?AccountID=${userId}`, token);
    const { Data } = JSON.parse(`${first}]}`) as { Data: unknown[] };
    assert.equal(Data.length, firstListPart);
  } finally {
    await app.close();
  }
});
