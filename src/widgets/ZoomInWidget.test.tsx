/*
 * Checks the zoom's length, curve and single run by spying on Animated.timing, which still does
 * its real work. The spy is set before each test and restored after it, along with real timers, so
 * counts and clocks do not leak between tests.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';

import { CustomDialog } from './CustomDialog';
import { easeOutBack, zoomDuration, ZoomInWidget } from './ZoomInWidget';

describe('ZoomInWidget', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  // 400 ms plus 100 per position: index 2 gives 400 + 200 = 600.
  it.each([
    [0, 400],
    [2, 600],
    [3, 700],
  ])('index %i zooms over %i ms', (index, ms) => {
    expect(zoomDuration(index)).toBe(ms);
  });

  it('runs one zoom from 0.8 to 1.0 over 600 ms for index 2, and a rebuild does not restart it', async () => {
    // Set before rendering, so the clock stands still and the scale can be read at its starting
    // 0.8.
    jest.useFakeTimers();
    await render(
      <ZoomInWidget index={2}>
        <Text>Card</Text>
      </ZoomInWidget>,
    );
    expect(screen.root).toHaveStyle({ transform: [{ scale: 0.8 }] });
    await screen.rerender(
      <ZoomInWidget index={2}>
        <Text>Card again</Text>
      </ZoomInWidget>,
    );
    // Still one call after the rerender, since the effect depends only on values held in state
    // from the first build.
    expect(timing).toHaveBeenCalledTimes(1);
    const [value, config] = timing.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: 600, easing: easeOutBack });
    expect(value).toBeInstanceOf(Animated.Value);
    expect(screen.getByText('Card again')).toBeOnTheScreen();
  });

  it('eases out with a slight overshoot before settling', () => {
    // 101 samples in steps of 0.01 take in both ends, 0 and 1.
    const samples = Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(samples[100]).toBeCloseTo(1);
    expect(samples[0]).toBeCloseTo(0);
  });

  it('lets CustomDialog pop in over 400 ms', async () => {
    await render(
      <CustomDialog>
        <Text>Summary</Text>
      </CustomDialog>,
    );
    expect(timing.mock.calls[0][1]).toMatchObject({ duration: 400, easing: easeOutBack });
    expect(screen.getByText('Summary')).toBeOnTheScreen();
  });
});
