import { createContext, useContext, type ReactNode } from 'react';

import { overlayStore, type OverlayOptions } from './overlayStore';

const CloseContext = createContext<((value?: unknown) => void) | null>(null);

export const OverlayCloseProvider = CloseContext.Provider;

/** Inside a sheet or dialog: closes it with a value that the opener's promise resolves to. */
export function useCloseOverlay<T = unknown>(): (value?: T) => void {
  const close = useContext(CloseContext);
  if (close == null) throw new Error('useCloseOverlay is used outside a sheet or dialog');
  return close as (value?: T) => void;
}

/** A modal bottom sheet; resolves with the value it closes with, or undefined when dismissed. */
export function showModalBottomSheet<T = unknown>(
  content: ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlayStore.open<T>('sheet', content, options);
}

/** A dialog over the current screen; resolves like a sheet. */
export function showAppDialog<T = unknown>(
  content: ReactNode,
  options?: Pick<OverlayOptions, 'dismissible' | 'label'>,
): Promise<T | undefined> {
  return overlayStore.open<T>('dialog', content, { transparent: true, ...options });
}
