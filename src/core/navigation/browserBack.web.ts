import type { NavigationState } from '@react-navigation/native';

import { overlayStore } from '../ui/overlayStore';
import { navigationRef } from './navigation';

// Browser back behaves like the Android back key: it closes the top sheet, or pops one page, and does
// nothing on the first page of a stack. A stack replaced as a whole starts a new generation of history
// entries; the entries of an older generation can no longer be reached by going back.
interface Entry {
  haldenGen: number;
  depth: number;
}

let generation = 0;
let depth = 0;
let firstKey: string | undefined;
let ignoredPops = 0;

function isEntry(value: unknown): value is Entry {
  return typeof (value as Entry | null)?.haldenGen === 'number';
}

function entry(d: number): Entry {
  return { haldenGen: generation, depth: d };
}

/** Mirrors the stack in the browser's history after every navigation. */
export function syncBrowserHistory(state: NavigationState | undefined): void {
  if (state == null) return;
  const nextDepth = state.routes.length;
  const nextFirst = state.routes[0]?.key;
  if (depth === 0) {
    history.replaceState(entry(nextDepth), '');
  } else if (nextFirst !== firstKey) {
    generation += 1;
    history.pushState(entry(nextDepth), '');
  } else if (nextDepth > depth) {
    for (let d = depth + 1; d <= nextDepth; d++) history.pushState(entry(d), '');
  } else if (nextDepth < depth) {
    ignoredPops += 1;
    history.go(nextDepth - depth);
  }
  depth = nextDepth;
  firstKey = nextFirst;
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  const target = isEntry(event.state) && event.state.haldenGen === generation ? event.state.depth : 0;
  if (overlayStore.handleBack() || target < 1 || target >= depth) {
    // Stay where we are: put back the entry that the browser just left.
    history.pushState(entry(depth), '');
    return;
  }
  const popped = depth - target;
  depth = target;
  navigationRef.dispatch({ type: 'POP', payload: { count: popped } });
}

export function installBrowserBack(): () => void {
  // The splash, drawn before the stack exists, holds the first entry as a page of its own: the page it
  // leads to starts the next generation, so going back from that page stays there.
  if (depth === 0) {
    history.replaceState(entry(1), '');
    depth = 1;
  }
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
