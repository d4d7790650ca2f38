import React, { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import type { WindowFrame } from '../routes';

const MOVE_MS = 300;

/** Where a box drawn at `own` has to be moved and scaled to cover `from`: centre onto centre. */
export function startOffset(from: WindowFrame, own: WindowFrame): { dx: number; dy: number; scale: number } {
  return {
    dx: from.x + from.width / 2 - (own.x + own.width / 2),
    dy: from.y + from.height / 2 - (own.y + own.height / 2),
    scale: own.width === 0 ? 1 : from.width / own.width,
  };
}

interface Props {
  /** Where the splash screen drew its logo; without it the logo is simply there. */
  from: WindowFrame | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The logo that comes from the splash screen: drawn first where the splash drew it, then moved to its
 * own place. react-native-screens has no shared element we can rely on, so the login screen measures
 * its logo and animates it itself.
 */
export function ArrivingLogo({ from, style, children }: Props) {
  const ref = useRef<ViewInstance>(null);
  const started = useRef(false);
  const [dx] = useState(() => new Animated.Value(0));
  const [dy] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  // Hidden until measured, so it never shows at its own place before the move.
  const [opacity] = useState(() => new Animated.Value(from == null ? 1 : 0));

  const onLayout = () => {
    if (from == null || started.current) return;
    started.current = true;
    ref.current?.measureInWindow((x, y, width, height) => {
      const start = startOffset(from, { x, y, width, height });
      dx.setValue(start.dx);
      dy.setValue(start.dy);
      scale.setValue(start.scale);
      opacity.setValue(1);
      const move = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, {
          toValue,
          duration: MOVE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        });
      Animated.parallel([move(dx, 0), move(dy, 0), move(scale, 1)]).start();
    });
  };

  return (
    <Animated.View
      ref={ref}
      onLayout={onLayout}
      style={[style, styles.above, { opacity, transform: [{ translateX: dx }, { translateY: dy }, { scale }] }]}
      testID="login-logo"
    >
      {children}
    </Animated.View>
  );
}

// Drawn over the texts below it while it moves across them.
const styles = StyleSheet.create({ above: { zIndex: 1 } });
