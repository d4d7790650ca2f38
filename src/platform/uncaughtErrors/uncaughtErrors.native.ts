import type { UncaughtErrors } from './UncaughtErrors';

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, error: unknown): void;
    onHandled(id: number): void;
  }): void;
}

// Hermes' own promises: React Native watches their rejections in development only, so a release build
// would drop them without a word.
const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;

export const uncaughtErrors: UncaughtErrors = {
  listen(listener) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      listener(error, isFatal === true);
      // In development the red screen still shows it; in a release build the app stays open.
      if (__DEV__) previous(error, isFatal);
    });
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => listener(error, false),
      onHandled: () => undefined,
    });
    return () => ErrorUtils.setGlobalHandler(previous);
  },
};
