import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect } from '@playwright/test';

import { currentWorker, LOG_DIR, webPort, WORKERS } from './ports';

export { LOG_DIR };
// Each worker writes files of its own; the secrets check reads them all.
export const CONSOLE_LOG = join(LOG_DIR, `app-console-${currentWorker()}.log`);
export const SECRETS_LOG = join(LOG_DIR, `secrets-${currentWorker()}.jsonl`);

function remember(kind: string, value: unknown): void {
  if (typeof value === 'string' && value.length >= 4)
    appendFileSync(SECRETS_LOG, `${JSON.stringify({ kind, value })}\n`);
}

/**
 * Every journey records each console line of the app, and every credential that crosses the wire
 * (passwords, device tokens, session and gateway tokens), so the run can check that none reached a log.
 */
export const test = base.extend<{ recordSecrets: void }>({
  // The web server of this worker, which leads the app to this worker's backend.
  baseURL: async ({}, use, testInfo) => {
    if (testInfo.parallelIndex >= WORKERS) {
      throw new Error(`Servers run for ${WORKERS} workers: give their number as E2E_WORKERS, not --workers`);
    }
    await use(`http://localhost:${webPort(testInfo.parallelIndex)}`);
  },
  recordSecrets: [
    async ({ page }, use) => {
      mkdirSync(LOG_DIR, { recursive: true });
      page.on('console', (message) => appendFileSync(CONSOLE_LOG, `${message.text()}\n`));
      page.on('request', (request) => {
        if (request.method() === 'GET') return;
        try {
          const body = request.postDataJSON() as Record<string, unknown> | null;
          remember('password', body?.Password);
          remember('deviceToken', body?.DeviceToken);
        } catch {
          // not a JSON body
        }
      });
      page.on('response', async (response) => {
        if (!/\/api\/(UserLogin|GetPhonepeRequest)/.test(response.url())) return;
        try {
          const body = (await response.json()) as Record<string, unknown>;
          remember('token', body.token);
          remember('token', body.Token);
        } catch {
          // no JSON answer
        }
      });
      await use();
    },
    { auto: true },
  ],
});

export { expect };
