/*
 * Starts the server from environment settings: it checks the port and session lifetime, builds the
 * app, hooks up shutdown and then listens on the loopback address. A bad setting or a failed start
 * prints one message and exits with code 1.
 */
import { fileURLToPath } from 'node:url';
import { sessionLifetimeFrom } from './auth.ts';
import { buildServer } from './server.ts';

/**
 * The never return type lets the compiler treat sessionLifetimeMs as assigned after the catch
 * below.
 */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const port = Number(process.env.DEV_BACKEND_PORT ?? 4000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  stop(`DEV_BACKEND_PORT must be a port number, not "${process.env.DEV_BACKEND_PORT}"`);
}
let sessionLifetimeMs: number;
try {
  sessionLifetimeMs = sessionLifetimeFrom(process.env.DEV_BACKEND_SESSION_DAYS);
} catch (error) {
  stop(error instanceof Error ? error.message : String(error));
}
const dbPath = process.env.DEV_BACKEND_DB || fileURLToPath(new URL('../.data/dev.sqlite', import.meta.url));

const app = buildServer({ dbPath, sessionLifetimeMs, log: (line) => console.log(line) });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handled once per signal, so repeating it during a slow close ends the process at once.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`Local backend listening on ${address}`);
} catch (error) {
  stop(`Local backend could not start: ${error instanceof Error ? error.message : String(error)}`);
}
