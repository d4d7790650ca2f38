import * as SecureStore from 'expo-secure-store';

import type { BoxStore } from './BoxStore';

// expo-secure-store encrypts with a key held by the Android Keystore; the box is kept as one JSON entry.
function entryKey(box: string): string {
  return `box_${box}`;
}

export const boxStore: BoxStore = {
  async load(box) {
    const text = await SecureStore.getItemAsync(entryKey(box));
    return text == null ? {} : (JSON.parse(text) as Record<string, unknown>);
  },
  async save(box, entries) {
    await SecureStore.setItemAsync(entryKey(box), JSON.stringify(entries));
  },
};
