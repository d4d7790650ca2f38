import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DataStore } from './DataStore';

// AsyncStorage keeps entries in the app's own database on Android and in localStorage on the web; it
// also works in the headless task that background messages arrive in.
export const deviceDataStore: DataStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  keys: () => AsyncStorage.getAllKeys(),
  remove: (keys) => (keys.length === 0 ? Promise.resolve() : AsyncStorage.multiRemove([...keys])),
};
