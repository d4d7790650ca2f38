import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect } from '@playwright/test';

// One folder per run's web port, so runs side by side keep their own logs.
export const LOG_DIR = join(process.cwd(), 'e2e-logs', process.env.E2E_WEB_PORT ?? '8090');
export const CONSOLE_LOG = join(LOG_DIR, 'app-console.log');
export const SECRETS_LOG = join(LOG_DIR, 'secrets.jsonl');

function remember(kind: string, value: unknown): void {
  if (typeof value === 'string' && value.length >= 4)
    appendFileSync(SECRETS_LOG, `${JSON.stringify({ kind, value })}\n`);
}

/**
 * Every journey records each console line of the app, and every credential that crosses the wire
 * (passwords, device tokens, session and gateway tokens), so the run can check that none reached a log.
 */
export const test = base.extend<{ recordSecrets: void }>({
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
