import { errorText, logLine } from '../../lib/log';
import { StorageService } from '../services/StorageService';

/** What a load shows: a fresh answer (`keptAt` null), or offline the copy of the last one, kept at `keptAt`. */
export interface Loaded<T> {
  readonly value: T;
  readonly keptAt: number | null;
}

/**
 * A call that failed, with the text the customer reads. `noConnection`: the backend could not be reached
 * at all; `timeout`: it did not answer in time; `answer`: it answered, or something else went wrong.
 */
export class LoadFailure {
  constructor(
    readonly message: string,
    readonly kind: 'noConnection' | 'timeout' | 'answer',
  ) {}

  /** Without a network: only then does a kept copy stand in. */
  get offline(): boolean {
    return this.kind !== 'answer';
  }
}

/** A fresh answer: its value, and the reply's text to keep (null: keep nothing, a refusal read fine say). */
export interface Answer<T> {
  readonly value: T;
  readonly text: string | null;
}

// A copy is kept as the time it was loaded, a line break, and the reply's text as it came: no second
// encoding of a long list, so it is written and read back at the cost of the text alone.
function keptEntry(at: number, text: string): string {
  return `${at}\n${text}`;
}

function readKeptEntry(entry: string | undefined): { at: number; text: string } | null {
  const end = entry?.indexOf('\n') ?? -1;
  if (entry == null || end < 0) return null;
  const at = Number(entry.slice(0, end));
  return Number.isFinite(at) ? { at, text: entry.slice(end + 1) } : null;
}

/**
 * Runs a load for the signed-in account, keeping the text of each fresh answer under `name`. When the
 * load fails offline and a copy is kept, `fromCopy` reads the copy instead; any other failure, or none
 * kept, is raised as it came (a LoadFailure's own message, so callers see the text they always saw).
 * A long copy's first part goes to `fromCopyStart` before the whole of it is read.
 */
export async function loadWithKeptCopy<T>(
  name: string,
  load: () => Promise<Answer<T>>,
  fromCopy: (text: string) => T | Promise<T>,
  fromCopyStart?: (start: string) => Promise<void>,
  now: () => number = Date.now,
): Promise<Loaded<T>> {
  const data = StorageService.accountData;
  try {
    const { value, text } = await load();
    // Written behind the screen's back: the answer is shown before its copy is on the device.
    if (data != null && text != null) {
      data.writeText(name, keptEntry(now(), text)).catch((error: unknown) => {
        logLine('Error: ', `The copy of "${name}" was not kept: ${errorText(error)}`);
      });
    }
    return { value, keptAt: null };
  } catch (error) {
    if (!(error instanceof LoadFailure)) throw error;
    if (error.offline && data != null) {
      const start = fromCopyStart && readKeptEntry(await data.readTextStart(name));
      if (start != null) await fromCopyStart?.(start.text);
      const kept = readKeptEntry(await data.readText(name));
      if (kept != null) {
        try {
          return { value: await fromCopy(kept.text), keptAt: kept.at };
        } catch (copyError) {
          logLine('Error: ', `The copy of "${name}" could not be read: ${errorText(copyError)}`);
        }
      }
    }
    throw error.message;
  }
}
