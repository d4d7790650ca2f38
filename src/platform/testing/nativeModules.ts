import { NativeModules } from 'react-native';

/**
 * Puts `module` where React Native's JavaScript finds a native module by name (NativeModules, which
 * TurboModuleRegistry falls back to), so a library's own JavaScript runs against it unchanged.
 */
export function installNativeModule(name: string, module: object): void {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, get: () => module });
}

/**
 * Puts the methods of `module` where expo's `requireNativeModule(name)` finds a module installed
 * through JSI (`globalThis.expo.modules`), as own functions: that is how they reach JavaScript.
 */
export function installExpoModule<T extends object>(
  name: string,
  module: T,
  methods: readonly (keyof T & string)[],
): void {
  const host: Record<string, unknown> = {};
  for (const method of methods) {
    const fn = module[method];
    if (typeof fn !== 'function') throw new Error(`${name}.${method} is not a method`);
    host[method] = (...args: unknown[]) => (fn as (...a: unknown[]) => unknown).apply(module, args);
  }
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (expo?.modules == null) throw new Error('globalThis.expo.modules is missing: jest-expo installs it');
  expo.modules[name] = host;
}

/** A rejection the way React Native hands a native `promise.reject(code, message, userInfo)` to JavaScript. */
export function nativeRejection(code: string, message: string, userInfo: object | null = null): Error {
  return Object.assign(new Error(message), { code, userInfo, nativeStackAndroid: [] });
}

/**
 * The bridge checks the number and the JavaScript types of a native method's arguments before the
 * method runs: a call the native signature does not accept fails at once, as it would on a phone.
 */
export function checkArguments(method: string, args: readonly unknown[], types: readonly string[]): void {
  if (args.length !== types.length) {
    throw new Error(`${method} got ${args.length} arguments, expected ${types.length}`);
  }
  types.forEach((type, index) => {
    const value = args[index];
    const nullable = type.endsWith('?');
    const base = nullable ? type.slice(0, -1) : type;
    if (value == null ? !nullable : base === 'object' ? typeof value !== 'object' : typeof value !== base) {
      throw new Error(`${method}: argument ${index} must be ${type}, got ${value === null ? 'null' : typeof value}`);
    }
  });
}
