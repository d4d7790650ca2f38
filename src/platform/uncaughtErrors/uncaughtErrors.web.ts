/*
 * Forwards the window's uncaught errors and unhandled rejections to the listener, always as
 * non-fatal; preventDefault keeps the browser from reporting them itself.
 */
import type { UncaughtErrors } from './UncaughtErrors';

export const uncaughtErrors: UncaughtErrors = {
  listen(listener) {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      // Some error events carry no error object, so the message stands in.
      listener(event.error ?? event.message, false);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      listener(event.reason, false);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
