import { mkdirSync, rmSync } from 'node:fs';

import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import { BUILT_BACKEND_URL, backendPort, backendUrl, LOG_DIR, webPort, WORKERS } from './e2e/support/ports';

// The web export in E2E_DIST (default dist/) must be built for the backend at E2E_BACKEND_PORT:
// `EXPO_PUBLIC_API_BASE_URL=http://localhost:<port> npx expo export --platform web --output-dir <dir>`.
// Each worker gets a backend and a web server of its own (e2e/support/ports.ts); their number is E2E_WORKERS.
const DIST = process.env.E2E_DIST ?? 'dist';
// Cleared before the backends start; the secrets check reads it after the run.
if (process.env.TEST_WORKER_INDEX == null) {
  rmSync(LOG_DIR, { recursive: true, force: true });
  mkdirSync(LOG_DIR, { recursive: true });
}

type WebServer = Extract<PlaywrightTestConfig['webServer'], unknown[]>[number];

const serversOf = (worker: number): WebServer[] => [
  {
    // The backend's console goes to a file that the secrets check reads after the run.
    command: `exec node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON dev-backend/src/index.ts > ${LOG_DIR}/backend-${worker}.log 2>&1`,
    env: { DEV_BACKEND_PORT: String(backendPort(worker)), DEV_BACKEND_DB: ':memory:' },
    url: `http://127.0.0.1:${backendPort(worker)}/api/UserGetAppVersion?url=android`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
  {
    command: `node scripts/serveDist.mjs ${DIST}`,
    env: {
      PORT: String(webPort(worker)),
      BUILT_API_BASE_URL: BUILT_BACKEND_URL,
      API_BASE_URL: backendUrl(worker),
    },
    url: `http://127.0.0.1:${webPort(worker)}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
];

export default defineConfig({
  testDir: 'e2e',
  // Runs side by side (different ports) keep apart their artifacts.
  outputDir: `test-results/${webPort(0)}`,
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalTeardown: './e2e/globalTeardown.ts',
  use: {
    viewport: { width: 412, height: 860 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: Array.from({ length: WORKERS }, (_, worker) => serversOf(worker)).flat(),
});
