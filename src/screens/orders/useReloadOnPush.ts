import { useEffect, useRef } from 'react';

import { onPushReceived } from '../../core/services/pushReceived';

/** A push received while the screen is there runs `reload`: the push may be about what it shows. */
export function useReloadOnPush(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => onPushReceived(() => latest.current()), []);
}
