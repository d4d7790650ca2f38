import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONSOLE_LOG, LOG_DIR, SECRETS_LOG } from './support/fixtures';

/** Fails the run when a password, device token or token seen during the journeys reached a log line. */
export default function checkLogsForSecrets(): void {
  if (!existsSync(SECRETS_LOG)) return;
  const secrets = new Set(
    readFileSync(SECRETS_LOG, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => (JSON.parse(line) as { value: string }).value),
  );
  const logs = [CONSOLE_LOG, join(LOG_DIR, 'backend.log')].filter(existsSync);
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
