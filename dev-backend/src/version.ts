/*
 * Answers the app's version check from a single database row and lets a dev route change that row.
 * Both routes reply through the same read, so an update returns what the next check will see.
 */
import type { FastifyInstance } from 'fastify';
import type { VersionAnswer } from './appInfo.ts';
import type { AppContext } from './context.ts';
import { rowOf } from './db.ts';
import { HttpError, bodyObject, type JsonObject } from './http.ts';

function readVersion(ctx: AppContext): VersionAnswer {
  const row = rowOf<{ app_version: number; min_app_version: number; app_url: string | null }>(
    ctx.db,
    'SELECT app_version, min_app_version, app_url FROM app_version WHERE id = 1',
  );
  // A plain Error has no status, so the server's error handler logs it and answers 500.
  if (!row) throw new Error('The version answer is missing from the database');
  return { AppVersion: row.app_version, MinAppVersion: row.min_app_version, appUrl: row.app_url };
}

function buildNumber(body: JsonObject, key: string, current: number): number {
  // Tests presence, not value: a key sent as null is not "left out" and fails with 400.
  if (!(key in body)) return current;
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, `${key} must be a whole number of 0 or more`);
  }
  return value;
}

export function registerVersion(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/UserGetAppVersion', async () => readVersion(ctx));

  // Members left out keep their current value.
  app.put('/__dev/app-version', async (request) => {
    const body = bodyObject(request);
    const current = readVersion(ctx);
    // All members are checked before the UPDATE runs, so a good AppVersion sent with a bad appUrl
    // changes nothing.
    const appVersion = buildNumber(body, 'AppVersion', current.AppVersion);
    const minAppVersion = buildNumber(body, 'MinAppVersion', current.MinAppVersion);
    let appUrl = current.appUrl;
    if ('appUrl' in body) {
      // An explicit null is accepted and clears the stored address.
      if (body.appUrl !== null && typeof body.appUrl !== 'string')
        throw new HttpError(400, 'appUrl must be text or null');
      appUrl = body.appUrl;
    }
    ctx.db
      .prepare('UPDATE app_version SET app_version = ?, min_app_version = ?, app_url = ? WHERE id = 1')
      .run(appVersion, minAppVersion, appUrl);
    return readVersion(ctx);
  });
}
