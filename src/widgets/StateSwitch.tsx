import React, { useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../core/ui/colors';
import { CentredMessage } from './CentredMessage';
import { CentredSpinner } from './CentredSpinner';
import { OfflineBanner } from './OfflineBanner';

/**
 * A load's states as every holder names them: …Initial, …Loading, …Error with its text, …Loaded; a
 * loaded state with `keptAt` shows the copy kept from an earlier load, offline.
 */
export type LoadState =
  | { readonly kind: `${string}Initial` }
  | { readonly kind: `${string}Loading` }
  | { readonly kind: `${string}Error`; readonly message: string }
  | { readonly kind: `${string}Loaded`; readonly keptAt?: number | null };

export type RefreshControlElement = ReactElement<RefreshControlProps>;

type Ending = 'Initial' | 'Loading' | 'Error' | 'Loaded';
type Of<S extends LoadState, E extends Ending> = Extract<S, { readonly kind: `${string}${E}` }>;

function is<S extends LoadState, E extends Ending>(state: S, ending: E): state is Of<S, E> {
  return state.kind.endsWith(ending);
}

interface Props<S extends LoadState> {
  state: S;
  /** Starts the load again: from "Retry" under a failure, or from pulling the loaded content down. */
  onReload: () => void;
  /** The loaded content; it hands `refreshControl` to its scrolling list. */
  children: (loaded: Of<S, 'Loaded'>, refreshControl: RefreshControlElement) => ReactNode;
  /**
   * What a load shows of its first part while the rest is on its way; null keeps the spinner. Its
   * list takes `refreshControl` (`waitingRefreshControl`).
   */
  early?: (loading: Of<S, 'Loading'>, refreshControl: RefreshControlElement) => ReactNode;
}

/**
 * A load's content, under the offline banner when it shows a kept copy: one frame with the banner or
 * without, so a banner that comes with the whole of a list rebuilds nothing of the first part already
 * on screen.
 */
export function LoadFrame({ banner = null, children }: { banner?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.content}>
      {banner}
      {children}
    </View>
  );
}

/**
 * The refresh control of a list's first part while the rest is on its way: it cannot be pulled yet,
 * and the loaded list that follows keeps the cards in place of building them anew.
 */
export function waitingRefreshControl(): RefreshControlElement {
  return <RefreshControl refreshing={false} enabled={false} colors={[colors.brand]} />;
}

/**
 * A screen body that stands for its load: nothing before it starts, the spinner (or the first part of
 * a long list) while it runs, the failure's text with "Retry", or the content; a kept copy under the
 * offline banner. A reload pulled from the content, or asked for from the banner, keeps that content
 * on screen under the refresh spinner until the new result is in.
 */
export function StateSwitch<S extends LoadState>({ state, onReload, children, early }: Props<S>) {
  const [refreshed, setRefreshed] = useState<Of<S, 'Loaded'> | null>(null);
  const refreshing = refreshed != null && is(state, 'Loading');
  if (refreshed != null && !refreshing) setRefreshed(null);

  const content = (loaded: Of<S, 'Loaded'>) => {
    const reload = () => {
      setRefreshed(loaded);
      onReload();
    };
    const body = children(
      loaded,
      <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[colors.brand]} tintColor={colors.brand} />,
    );
    const banner = loaded.keptAt == null ? null : <OfflineBanner keptAt={loaded.keptAt} onRetry={reload} />;
    return <LoadFrame banner={banner}>{body}</LoadFrame>;
  };

  if (refreshing) return content(refreshed);
  if (is(state, 'Loaded')) return content(state);
  if (is(state, 'Loading')) {
    const first = early?.(state, waitingRefreshControl());
    return first == null ? <CentredSpinner /> : <LoadFrame>{first}</LoadFrame>;
  }
  if (is(state, 'Error')) return <CentredMessage text={state.message} onRetry={onReload} />;
  return null;
}

const styles = StyleSheet.create({ content: { flex: 1 } });
