import { backendPort, backendUrl, currentWorker } from './ports';

/** This worker's backend, for calls made by the test itself. */
export const BACKEND = `http://127.0.0.1:${backendPort(currentWorker())}`;
/** This worker's backend as the app names it. */
export const APP_BACKEND = backendUrl(currentWorker());
export const DEMO = { mobile: '9876543210', password: 'demo1234' } as const;

export async function devCall(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${BACKEND}${path}`, {
    method,
    // Writes come as JSON from a local page, as the backend asks of every write to its controls.
    headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json', Origin: 'http://localhost' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok && response.status !== 404) {
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

/** Back to the seed, with no faults. */
export async function resetBackend(): Promise<void> {
  await devCall('POST', '/__dev/reset');
}

export interface Fault {
  endpoint: string;
  times?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  drop?: boolean;
}

export async function addFault(fault: Fault): Promise<void> {
  await devCall('POST', '/__dev/faults', { times: 1, ...fault });
}

export async function clearFaults(): Promise<void> {
  await devCall('DELETE', '/__dev/faults');
}
