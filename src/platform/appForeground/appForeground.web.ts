import type { AppForeground } from './AppForeground';

// The web build pays in a window of its own and hears when that window closes; the page it was opened
// from stays in front, so there is nothing to come back to.
export const appForeground: AppForeground = {
  onReturn() {
    return () => undefined;
  },
};
