import type { ReactNode } from 'react';

import { t } from '../i18n/i18n';
import { createStore } from '../state/createStore';

export interface OverlayOptions {
  /** Tapping outside, dragging down and the back key close it; default true. */
  dismissible?: boolean;
  /** May grow to the full screen height instead of the default sheet height; default false. */
  fullHeight?: boolean;
  /** The content draws its own panel; default false (a white panel with rounded top corners). */
  transparent?: boolean;
  /** The accessible name of the sheet or dialog, usually its title. */
  label?: string;
}

export interface Overlay {
  id: number;
  kind: 'sheet' | 'dialog';
  options: Required<OverlayOptions>;
  content: ReactNode;
  close: (value?: unknown) => void;
}

let nextId = 1;
const overlays = createStore<readonly Overlay[]>([]);

export const overlayStore = {
  subscribe: overlays.subscribe,
  snapshot: overlays.get,
  /** Shows an overlay; resolves with the value it is closed with (undefined when dismissed). */
  open<T>(kind: Overlay['kind'], content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const overlay: Overlay = {
        id,
        kind,
        content,
        options: {
          dismissible: true,
          fullHeight: false,
          transparent: false,
          label: kind === 'sheet' ? t('overlay.sheet') : t('overlay.dialog'),
          ...options,
        },
        close: (value) => {
          if (!overlays.get().some((o) => o.id === id)) return;
          overlays.set(overlays.get().filter((o) => o.id !== id));
          resolve(value as T | undefined);
        },
      };
      overlays.set([...overlays.get(), overlay]);
    });
  },
  closeAll(): void {
    for (const overlay of [...overlays.get()].reverse()) overlay.close();
  },
  /** The back key closes the top overlay when it may be dismissed; returns whether it was handled. */
  handleBack(): boolean {
    const top = overlays.get().at(-1);
    if (!top) return false;
    if (top.options.dismissible) top.close();
    return true;
  },
};
