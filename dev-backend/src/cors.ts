/*
 * Decides which browser origins may read answers and replies to preflights. The hook and the
 * OPTIONS route use the same function, so the allowed origins are set in one place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Anchored at both ends: a longer host name that merely begins with localhost fails, and so does
 * https.
 */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

// The web app is served from another local port; nothing else may read these answers from a browser.
export function corsHeadersFor(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  // Vary goes out on refusals too, so a cache does not reuse this answer for another origin.
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeadersFor(request));
  });

  app.options('*', async (request, reply) => {
    const headers = corsHeadersFor(request);
    if (!headers['Access-Control-Allow-Origin']) {
      return reply.code(403).send({ Status: false, Message: 'Only local origins may call this server' });
    }
    return reply
      .code(204)
      .headers({
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, accept',
        'Access-Control-Max-Age': '600',
      })
      .send();
  });
}
