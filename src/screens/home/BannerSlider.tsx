import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { useTranslation } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/colors';
import { NetworkImage } from '../../widgets/NetworkImage';
import { useContentWidth } from '../../core/ui/useContentWidth';

export const AUTO_SCROLL_PERIOD_MS = 3000;
export const AUTO_SCROLL_SLIDE_MS = 500;
const SETTLE_MS = 250;
const DOT_SIZE = 8;
const DOT_GAP = 8;
const DOT_STRETCH = 3;
const INACTIVE_DOT = colors.handle;

/** The page the next auto-scroll step goes to: the one after the last auto-scrolled page, wrapping to 0. */
export function nextAutoScrollIndex(index: number, count: number): number {
  return index < count - 1 ? index + 1 : 0;
}

interface Props {
  images: readonly string[];
}

/**
 * A pager of banner pictures that moves on by itself every 3 seconds. A swipe moves the pager but not
 * the auto-scroll index, so the next tick still goes to the page after the last auto-scrolled one.
 */
export function BannerSlider({ images: given }: Props) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const width = useContentWidth();
  const [images] = useState(given);
  const count = images.length;
  // The page controller: the pager's position in pages, kept across rebuilds.
  const [position] = useState(() => new Animated.Value(0));
  const [page, setPage] = useState(0);
  const autoScrollIndex = useRef(0);

  const animateToPage = useCallback(
    (target: number, duration: number) => {
      // Starting a new slide stops the one running.
      Animated.timing(position, {
        toValue: target,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) setPage(target);
      });
    },
    [position],
  );

  // The auto-scroll timer: started once, when the banner is first inserted; released with it.
  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setInterval(() => {
      autoScrollIndex.current = nextAutoScrollIndex(autoScrollIndex.current, count);
      animateToPage(autoScrollIndex.current, AUTO_SCROLL_SLIDE_MS);
    }, AUTO_SCROLL_PERIOD_MS);
    return () => {
      clearInterval(timer);
      position.stopAnimation();
    };
  }, [animateToPage, count, position]);

  const clampPage = useCallback((value: number) => Math.min(Math.max(value, 0), Math.max(count - 1, 0)), [count]);

  // Made again only when the width or the page count changes.
  const pan = useMemo(() => {
    let start = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_, g) => position.setValue(clampPage(start - g.dx / width)),
      onPanResponderRelease: (_, g) => {
        // A quick flick counts as a page turn even when the finger moved less than half a page.
        const projected = start - (g.dx + g.vx * 200) / width;
        animateToPage(clampPage(Math.round(Math.min(Math.max(projected, start - 1), start + 1))), SETTLE_MS);
      },
      onPanResponderTerminate: () =>
        position.stopAnimation((value) => animateToPage(clampPage(Math.round(value)), SETTLE_MS)),
    });
  }, [animateToPage, clampPage, position, width]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step =
      event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    if (step === 0) return;
    position.stopAnimation((value) => animateToPage(clampPage(Math.round(value) + step), SETTLE_MS));
  };

  const bannerHeight = height * 0.2;
  return (
    <View>
      <View
        style={[styles.pager, { width, height: bannerHeight }]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t('home.offers')}
        aria-valuemin={1}
        aria-valuemax={Math.max(count, 1)}
        aria-valuenow={page + 1}
        aria-valuetext={t('home.pageOf', { page: page + 1, total: count })}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        testID="banner-pager"
      >
        <Animated.View
          {...pan.panHandlers}
          testID="banner-pages"
          style={[
            styles.pages,
            { width: width * count, transform: [{ translateX: Animated.multiply(position, -width) }] },
          ]}
        >
          {images.map((uri, index) => (
            <NetworkImage key={index} uri={uri} style={{ width, height: bannerHeight }} />
          ))}
        </Animated.View>
      </View>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants" aria-hidden>
        {images.map((_, index) => {
          const range = [index - 1, index, index + 1];
          return (
            <Animated.View
              key={index}
              testID={`banner-dot-${index}`}
              style={[
                styles.dot,
                {
                  width: position.interpolate({
                    inputRange: range,
                    outputRange: [DOT_SIZE, DOT_SIZE * DOT_STRETCH, DOT_SIZE],
                    extrapolate: 'clamp',
                  }),
                  backgroundColor: position.interpolate({
                    inputRange: range,
                    outputRange: [INACTIVE_DOT, colors.brand, INACTIVE_DOT],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  pages: { flexDirection: 'row', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8, gap: DOT_GAP },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
