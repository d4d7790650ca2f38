import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOG_DIR } from './support/ports';

const linesOf = (file: string) => readFileSync(file, 'utf8').split('\n').filter(Boolean);

/** Fails the run when a password, device token or token seen during the journeys reached a log line. */
function checkLogsForSecrets(files: string[]): void {
  const secrets = new Set(
    files
      .filter((name) => /^secrets-\d+\.jsonl$/.test(name))
      .flatMap((name) => linesOf(join(LOG_DIR, name)))
      .map((line) => (JSON.parse(line) as { value: string }).value),
  );
  if (secrets.size === 0) return;
  // Every worker's app console and backend.
  const logs = files.filter((name) => /^(app-console|backend)-\d+\.log$/.test(name)).map((name) => join(LOG_DIR, name));
  const leaks: string[] = [];
  let lines = 0;
  for (const file of logs) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      lines += 1;
      for (const secret of secrets) if (line.includes(secret)) leaks.push(`${file}: ${line.slice(0, 120)}`);
    }
  }
  console.log(`Secrets check: ${secrets.size} credentials against ${lines} log lines, ${leaks.length} leaks`);
  if (leaks.length > 0) throw new Error(`Credentials reached the logs:\n${leaks.slice(0, 10).join('\n')}`);
}

/** The fault sweep's rows run on several workers; its totals are counted once they have all run. */
function reportFaultSweep(): void {
  const file = join(LOG_DIR, 'fault-sweep.jsonl');
  if (!existsSync(file)) return;
  const results = linesOf(file).map((line) => JSON.parse(line) as { held: boolean });
  const held = results.filter((result) => result.held).length;
  console.log(`Fault sweep: ${results.length} cases ran, ${held} held, ${results.length - held} failed`);
}

export default function afterTheRun(): void {
  const files = existsSync(LOG_DIR) ? readdirSync(LOG_DIR) : [];
  reportFaultSweep();
  checkLogsForSecrets(files);
}
