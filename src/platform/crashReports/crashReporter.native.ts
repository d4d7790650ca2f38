import {
  getCrashlytics,
  recordError,
  setAttribute,
  setAttributes,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { errorText, logLine } from '../../lib/log';
import type { CrashReporter } from './CrashReporter';

let enabled = false;

// Crashlytics reads the report from an Error: one is made from the masked parts alone, so nothing of
// the original (its message, its other members) reaches it.
function errorOf(name: string, message: string, stack: readonly string[]): Error {
  const error = new Error(message);
  error.name = name;
  error.stack = [`${name}: ${message}`, ...stack.map((frame) => `    ${frame}`)].join('\n');
  return error;
}

export const crashReporter: CrashReporter = {
  // Without a Firebase app (no google-services.json in the package) getCrashlytics() throws: the run
  // then reports nothing, which is said once.
  async start(on, { version, buildNumber }) {
    try {
      const crashlytics = getCrashlytics();
      await setCrashlyticsCollectionEnabled(crashlytics, on);
      if (on) await setAttributes(crashlytics, { version, build_number: buildNumber });
      enabled = on;
    } catch (error) {
      enabled = false;
      logLine('Error: ', `Crash reports are not sent: ${errorText(error)}`);
    }
  },
  record({ name, message, stack, screen, fatal }) {
    if (!enabled) return;
    try {
      const crashlytics = getCrashlytics();
      void setAttribute(crashlytics, 'screen', screen ?? 'none')
        .then(() => setAttribute(crashlytics, 'fatal', String(fatal)))
        .then(() => recordError(crashlytics, errorOf(name, message, stack), name))
        .catch((error: unknown) => logLine('Error: ', `A crash report was not sent: ${errorText(error)}`));
    } catch (error) {
      logLine('Error: ', `A crash report was not sent: ${errorText(error)}`);
    }
  },
};
