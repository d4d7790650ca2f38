import type { CrashReporter } from './CrashReporter';

// The web build is for development and tests, where nothing is reported.
export const crashReporter: CrashReporter = {
  async start() {},
  record() {},
};
