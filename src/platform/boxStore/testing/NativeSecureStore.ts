import { checkArguments, installExpoModule, nativeRejection } from '../../testing/nativeModules';

// Shaped after expo-secure-store 58's Android module (SecureStoreModule.kt): values are kept
// encrypted in shared preferences under a Keystore key. After a restore from a backup the
// preferences are back but the Keystore key is not, and reading goes one of the ways below.
export type RestoredKeystore =
  | 'key missing' // no Keystore entry for the alias: the value is deleted and null answered
  | 'new key' // a different key: BadPaddingException, the value is deleted and null answered
  | 'key unusable'; // any other GeneralSecurityException: the read is rejected

interface Item {
  value: string;
  keystore: 'own' | RestoredKeystore;
}

export class NativeSecureStore {
  private readonly _prefs = new Map<string, Item | string>();

  getValueWithKeyAsync(...args: unknown[]): Promise<string | null> {
    checkArguments('ExpoSecureStore.getValueWithKeyAsync', args, ['string', 'object']);
    const key = args[0] as string;
    const item = this._prefs.get(key);
    if (item === undefined) return Promise.resolve(null);
    if (typeof item === 'string') {
      return Promise.reject(
        nativeRejection(
          'ERR_DECRYPT',
          `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Could not parse the encrypted JSON item in SecureStore`,
        ),
      );
    }
    switch (item.keystore) {
      case 'own':
        return Promise.resolve(item.value);
      case 'key missing':
      case 'new key':
        this._prefs.delete(key);
        return Promise.resolve(null);
      case 'key unusable':
        return Promise.reject(
          nativeRejection(
            'ERR_DECRYPT',
            `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Key user not authenticated`,
          ),
        );
    }
  }

  setValueWithKeyAsync(...args: unknown[]): Promise<void> {
    checkArguments('ExpoSecureStore.setValueWithKeyAsync', args, ['string?', 'string', 'object']);
    const [value, key] = args as [string | null, string];
    if (value == null) this._prefs.delete(key);
    else this._prefs.set(key, { value, keystore: 'own' });
    return Promise.resolve();
  }

  deleteValueWithKeyAsync(...args: unknown[]): Promise<void> {
    checkArguments('ExpoSecureStore.deleteValueWithKeyAsync', args, ['string', 'object']);
    this._prefs.delete(args[0] as string);
    return Promise.resolve();
  }

  /** The phone comes back from a backup: the stored values return, their Keystore key does not. */
  restoreFromBackup(keystore: RestoredKeystore): void {
    for (const [key, item] of this._prefs) if (typeof item !== 'string') this._prefs.set(key, { ...item, keystore });
  }

  /** A stored item that is not the module's own JSON. */
  corrupt(key: string): void {
    this._prefs.set(key, 'not json');
  }

  clear(): void {
    this._prefs.clear();
  }
}

/** Installed on import where expo's requireNativeModule('ExpoSecureStore') finds it: import it first. */
export const nativeSecureStore = new NativeSecureStore();
installExpoModule('ExpoSecureStore', nativeSecureStore, [
  'getValueWithKeyAsync',
  'setValueWithKeyAsync',
  'deleteValueWithKeyAsync',
]);
