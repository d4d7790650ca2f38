/*
 * Reports a return by comparing each app state with the one before.
 */
import { AppState } from 'react-native';

import type { AppForeground } from './AppForeground';

export const appForeground: AppForeground = {
  onReturn(listener) {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Background to active counts; active to active does not.
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) listener();
    });
    return () => subscription.remove();
  },
};
