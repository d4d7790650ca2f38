import type { AppContext } from './context.ts';
import { rowOf } from './db.ts';

export interface Limit {
  // What is counted, for example "register"; one window per kind and client.
  kind: string;
  most: number;
  windowMs: number;
}

/**
 * Counts one request of this client and answers 0, or, when the client already made `most` of them in the
 * window, answers how many milliseconds it must wait and counts nothing. Kept in the database, so a reset
 * clears the windows and a restart keeps them.
 */
export function takeTurn(ctx: AppContext, limit: Limit, client: string): number {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM client_requests WHERE kind = ? AND made_at <= ?').run(limit.kind, now - limit.windowMs);
  const oldest = rowOf<{ made_at: number }>(
    ctx.db,
    'SELECT made_at FROM client_requests WHERE kind = ? AND client = ? ORDER BY made_at DESC LIMIT 1 OFFSET ?',
    limit.kind,
    client,
    limit.most - 1,
  );
  if (oldest) return oldest.made_at + limit.windowMs - now;
  ctx.db.prepare('INSERT INTO client_requests (kind, client, made_at) VALUES (?, ?, ?)').run(limit.kind, client, now);
  return 0;
}

export function retryAfter(waitMs: number): string {
  return String(Math.max(1, Math.ceil(waitMs / 1000)));
}

/** How many requests of this kind the client made in the window. */
export function madeIn(ctx: AppContext, limit: Limit, client: string): number {
  return (
    rowOf<{ n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM client_requests WHERE kind = ? AND client = ? AND made_at > ?',
      limit.kind,
      client,
      ctx.now() - limit.windowMs,
    )?.n ?? 0
  );
}
