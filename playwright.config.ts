import { mkdirSync, rmSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

// The web export in E2E_DIST (default dist/) must be built for the backend at E2E_BACKEND_PORT:
// `EXPO_PUBLIC_API_BASE_URL=http://localhost:<port> npx expo export --platform web --output-dir <dir>`.
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4000);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
const DIST = process.env.E2E_DIST ?? 'dist';
// Cleared before the backend starts; the secrets check reads it after the run.
const LOG_DIR = `e2e-logs/${WEB_PORT}`;
if (process.env.TEST_WORKER_INDEX == null) {
  rmSync(LOG_DIR, { recursive: true, force: true });
  mkdirSync(LOG_DIR, { recursive: true });
}

export default defineConfig({
  testDir: 'e2e',
  // Runs side by side (different ports) keep apart their artifacts.
  outputDir: `test-results/${WEB_PORT}`,
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalTeardown: './e2e/globalTeardown.ts',
  use: {
    baseURL: `http://localhost:${WEB_PORT}`,
    viewport: { width: 412, height: 860 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      // The backend's console goes to a file that the secrets check reads after the run.
      command: `exec node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON dev-backend/src/index.ts > ${LOG_DIR}/backend.log 2>&1`,
      env: { DEV_BACKEND_PORT: String(BACKEND_PORT), DEV_BACKEND_DB: ':memory:' },
      url: `http://127.0.0.1:${BACKEND_PORT}/api/UserGetAppVersion?url=android`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serveDist.mjs ${DIST}`,
      env: { PORT: String(WEB_PORT) },
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
