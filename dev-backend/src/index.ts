import { fileURLToPath } from 'node:url';
import { buildServer } from './server.ts';

const port = Number(process.env.DEV_BACKEND_PORT ?? 4000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEV_BACKEND_PORT must be a port number, not "${process.env.DEV_BACKEND_PORT}"`);
  process.exit(1);
}
const dbPath = process.env.DEV_BACKEND_DB || fileURLToPath(new URL('../.data/dev.sqlite', import.meta.url));

const app = buildServer({ dbPath, log: (line) => console.log(line) });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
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
  console.error(`Local backend could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
