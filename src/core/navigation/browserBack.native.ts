import type { NavigationState } from '@react-navigation/native';

// On Android the back key is handled by the navigator and the sheet host.
export function syncBrowserHistory(_state: NavigationState | undefined): void {}

export function installBrowserBack(): () => void {
  return () => undefined;
}
