/*
 * Serves pictures from the uploads folder with ETag revalidation. The route checks the name, then
 * takes bytes and hash from a cache that is filled from disk on first use.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http.ts';

const UPLOADS = new URL('../uploads/', import.meta.url);
const PICTURE_NAME = /^[a-z0-9][a-z0-9-]*\.(jpg|jpeg|png)$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

// Only plain picture names reach the file system, so no path can leave the uploads folder.
export function registerUploads(app: FastifyInstance): void {
  // Entries are not refreshed: a file replaced after its first read keeps its old bytes and ETag
  // until restart.
  const cache = new Map<string, { bytes: Buffer; etag: string }>();

  async function load(name: string) {
    const cached = cache.get(name);
    if (cached) return cached;
    let bytes: Buffer;
    try {
      bytes = await readFile(new URL(name, UPLOADS));
    } catch {
      // Failures are not cached, so a picture added later is found on the next request.
      throw new HttpError(404, `No picture named ${name}`);
    }
    const picture = { bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
    cache.set(name, picture);
    return picture;
  }

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = PICTURE_NAME.exec(name);
    if (!match) throw new HttpError(404, 'No such picture');
    const picture = await load(name);
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', picture.etag);
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    // The pattern captures the extension and admits just the three that TYPES has.
    return reply.type(TYPES[match[1]]).send(picture.bytes);
  });
}
