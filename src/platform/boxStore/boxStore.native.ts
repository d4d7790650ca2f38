import { getItemAsync, setItemAsync } from 'expo-secure-store';

import { errorText, logLine } from '../../lib/log';
import type { BoxStore } from './BoxStore';

// expo-secure-store encrypts with a key held by the Android Keystore; the box is kept as one JSON entry.
function entryKey(box: string): string {
  return `box_${box}`;
}

function readEntries(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('the entry is not a JSON object');
  return value as Record<string, unknown>;
}

export const boxStore: BoxStore = {
  // A box that cannot be read is an empty one: the customer is signed out and signs in again, which
  // writes the box anew. That happens after a restore from a backup, whose entry the new Keystore
  // key cannot decrypt; failing here instead would leave the app on its start-up failure for good.
  async load(box) {
    try {
      const text = await getItemAsync(entryKey(box));
      return text == null ? {} : readEntries(text);
    } catch (error) {
      logLine('Error: ', `The box "${box}" could not be read and counts as empty: ${errorText(error)}`);
      return {};
    }
  },
  async save(box, entries) {
    await setItemAsync(entryKey(box), JSON.stringify(entries));
  },
};
