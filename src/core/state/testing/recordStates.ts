import type { Cubit } from '../Cubit';

/** Every state `cubit` emits from now on, in order; the array fills as the test runs. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
