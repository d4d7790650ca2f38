import type { ReactNode } from 'react';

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

type Listener = () => void;

let nextId = 1;
let overlays: readonly Overlay[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly Overlay[]) {
  overlays = next;
  for (const listener of [...listeners]) listener();
}

export const overlayStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly Overlay[] {
    return overlays;
  },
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
          label: kind === 'sheet' ? 'Bottom sheet' : 'Dialog',
          ...options,
        },
        close: (value) => {
          if (!overlays.some((o) => o.id === id)) return;
          publish(overlays.filter((o) => o.id !== id));
          resolve(value as T | undefined);
        },
      };
      publish([...overlays, overlay]);
    });
  },
  closeAll(): void {
    for (const overlay of [...overlays].reverse()) overlay.close();
  },
  /** The back key closes the top overlay when it may be dismissed; returns whether it was handled. */
  handleBack(): boolean {
    const top = overlays[overlays.length - 1];
    if (!top) return false;
    if (top.options.dismissible) top.close();
    return true;
  },
};
