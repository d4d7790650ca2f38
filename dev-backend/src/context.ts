/*
 * Carries the database, clock and log function that request handlers share.
 */
import type { DatabaseSync } from 'node:sqlite';

export interface AppContext {
  readonly db: DatabaseSync;
  readonly now: () => number;
  readonly log: (line: string) => void;
}
