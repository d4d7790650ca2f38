import { useEffect, useRef } from 'react';

/**
 * Runs `start` once for `holder`, after the screen that owns it is first on screen. Work started while
 * rendering could run several times: React may build a first render and throw it away before it keeps
 * one, and every throw-away makes a holder of its own. A development double mount keeps the one start.
 */
export function useStartOnce(holder: object, start: () => void): void {
  const started = useRef<object | null>(null);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current === holder) return;
    started.current = holder;
    latest.current();
  }, [holder]);
}
