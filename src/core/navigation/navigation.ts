import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import { createStore } from '../state/createStore';

// The routes are declared by the screens, into React Navigation's global RootParamList.
type Routes = ReactNavigation.RootParamList;

export const navigationRef = createNavigationContainerRef<Routes>();

type RouteName = keyof Routes;
type ParamsOf<R extends RouteName> = Routes[R];
type Args<R extends RouteName> = undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

/** A page as the stack holds it: its route and that route's params. */
export type Page = { [R in RouteName]: { name: R; params?: ParamsOf<R> } }[RouteName];

// The splash is drawn before the stack's code has loaded: the first page asked for, the one the splash
// leads to (or one a session's end asks for sooner), starts the stack.
export const firstPage = createStore<Page | null>(null);

function startsTheStack(page: Page): boolean {
  if (navigationRef.isReady() || firstPage.get() != null) return false;
  firstPage.set(page);
  return true;
}

// Pages opened with pushForResult, by route key, waiting for the value they are popped with.
const pendingResults = new Map<string, (value: unknown) => void>();

function currentKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

export function push<R extends RouteName>(name: R, ...[params]: Args<R>): void {
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Pushes a page and resolves with the value it is popped with (undefined when it goes otherwise). */
export function pushForResult<T, R extends RouteName = RouteName>(
  name: R,
  ...[params]: Args<R>
): Promise<T | undefined> {
  push(name, ...([params] as Args<R>));
  const key = currentKey();
  if (key == null) return Promise.resolve(undefined);
  return new Promise((resolve) => pendingResults.set(key, resolve as (value: unknown) => void));
}

export function pop(result?: unknown): void {
  const key = currentKey();
  if (key != null) {
    pendingResults.get(key)?.(result);
    pendingResults.delete(key);
  }
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Replaces the current page. */
export function replace<R extends RouteName>(name: R, ...[params]: Args<R>): void {
  if (startsTheStack({ name, params } as Page)) return;
  navigationRef.dispatch(StackActions.replace(name, params));
}

/** Replaces the whole stack with one page. */
export function resetTo<R extends RouteName>(name: R, ...[params]: Args<R>): void {
  if (startsTheStack({ name, params } as Page)) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export function popToFirst(): void {
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

/** Settles the result of every page that left the stack without a value. */
export function settleRemovedPages(state: NavigationState | undefined): void {
  const keys = new Set(state?.routes.map((route) => route.key));
  for (const [key, resolve] of pendingResults) {
    if (!keys.has(key)) {
      pendingResults.delete(key);
      resolve(undefined);
    }
  }
}
