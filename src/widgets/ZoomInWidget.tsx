import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';

export const ZOOM_BASE_MS = 400;
export const ZOOM_STEP_MS = 100;

/** Entries further down a list arrive later: base + 100 ms per position. */
export function zoomDuration(index: number, baseMs = ZOOM_BASE_MS): number {
  return baseMs + ZOOM_STEP_MS * index;
}

// Overshoots slightly before settling.
export const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

interface Props {
  children: ReactNode;
  index: number;
  baseMs?: number;
  /** Ease-out-back unless a screen asks for another curve. */
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
}

/** Scales its content from 0.8 to 1.0 once, when first built; rebuilding does not restart it. */
export function ZoomInWidget({ children, index, baseMs = ZOOM_BASE_MS, easing: curve = easeOutBack, style }: Props) {
  const [scale] = useState(() => new Animated.Value(0.8));
  const [duration] = useState(() => zoomDuration(index, baseMs));
  const [easing] = useState(() => curve);
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale, duration, easing]);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
