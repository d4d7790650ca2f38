import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from './Cubit';
import type { Store } from './createStore';

/**
 * Creates the holder on first render and closes it when the owner unmounts. The close waits a
 * microtask, so React's development double-mount (unmount, then mount again at once) keeps it.
 */
export function useOwnedCubit<C extends Pick<Cubit<unknown>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}

/** The store's current value; the caller draws again whenever it changes. */
export function useStore<T>(store: Pick<Store<T>, 'subscribe' | 'get'>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, cubit.getState, cubit.getState);
}

/** Runs `listener` exactly once for every state the holder emits while the caller is mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  // The state the caller first drew: one emitted after that but before the subscription below still
  // reaches the listener once.
  const [drawn] = useState(() => cubit.state);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const unsubscribe = cubit.subscribe((state) => latest.current(state));
    if (cubit.state !== drawn) latest.current(cubit.state);
    return unsubscribe;
  }, [cubit, drawn]);
}

/** A context for one holder type; the hook throws when used outside its provider. */
export function createCubitContext<C>(name: string) {
  const Context = createContext<C | null>(null);
  function Provider({ value, children }: { value: C; children: React.ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useHolder(): C {
    const value = useContext(Context);
    if (value == null) throw new Error(`${name} is used outside its provider`);
    return value;
  }
  return { Provider, useHolder };
}
