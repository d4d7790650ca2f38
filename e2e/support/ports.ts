// Journeys run side by side, one Playwright worker each, and every worker has a backend and a web server of
// its own: worker n (its parallel index) uses the ports E2E_BACKEND_PORT + n and E2E_WEB_PORT + n. The one
// web export, built for the backend at E2E_BACKEND_PORT, is served to each worker with its own backend's
// address in place of that one (scripts/serveDist.mjs).

import { availableParallelism } from 'node:os';

// Each worker drives a Chromium, a backend and a web server: about two cores' worth when all are busy.
export const WORKERS =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4000);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);

export const backendPort = (worker: number): number => BACKEND_PORT + worker;
export const webPort = (worker: number): number => WEB_PORT + worker;

/** The backend the web export was built for, as the app writes it. */
export const BUILT_BACKEND_URL = `http://localhost:${BACKEND_PORT}`;
export const backendUrl = (worker: number): string => `http://localhost:${backendPort(worker)}`;

/** This process's worker (its parallel index); 0 outside the workers. */
export const currentWorker = (): number => Number(process.env.TEST_PARALLEL_INDEX ?? 0);

// One folder per run (its first web port), so runs side by side keep their own logs.
export const LOG_DIR = `e2e-logs/${WEB_PORT}`;
