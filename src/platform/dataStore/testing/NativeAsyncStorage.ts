import { checkArguments, installNativeModule } from '../../testing/nativeModules';

// Shaped after AsyncStorage 2.2.0's Android module (AsyncStorageModule over its SQLite table): the
// callback methods the library's JavaScript calls, with their arguments and answers. The table
// outlives the process, as the database file does on a phone: it is kept on the global object, so a
// second module registry (a test's next start of the app) finds what the first one wrote.
const TABLE = Symbol.for('halden.test.asyncStorageTable');
const holder = globalThis as { [TABLE]?: Map<string, string> };

/** The rows of the app's key-value table. */
export const asyncStorageTable: Map<string, string> = (holder[TABLE] ??= new Map());

type Callback = (...results: unknown[]) => void;

const host = {
  multiGet(...args: unknown[]): void {
    checkArguments('RNCAsyncStorage.multiGet', args, ['object', 'function']);
    const [keys, callback] = args as [string[], Callback];
    // A missing key comes back with a null value.
    callback(
      null,
      keys.map((key) => [key, asyncStorageTable.get(key) ?? null]),
    );
  },
  multiSet(...args: unknown[]): void {
    checkArguments('RNCAsyncStorage.multiSet', args, ['object', 'function']);
    const [pairs, callback] = args as [[string, string][], Callback];
    for (const [key, value] of pairs) asyncStorageTable.set(key, value);
    callback();
  },
  multiRemove(...args: unknown[]): void {
    checkArguments('RNCAsyncStorage.multiRemove', args, ['object', 'function']);
    const [keys, callback] = args as [string[], Callback];
    for (const key of keys) asyncStorageTable.delete(key);
    callback();
  },
  getAllKeys(...args: unknown[]): void {
    checkArguments('RNCAsyncStorage.getAllKeys', args, ['function']);
    (args[0] as Callback)(null, [...asyncStorageTable.keys()]);
  },
};

/** Installed on import, where the library looks its module up as it loads: import this first. */
installNativeModule('RNCAsyncStorage', host);
