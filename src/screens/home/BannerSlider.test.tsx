import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { colors } from '../../core/ui/colors';
import { AUTO_SCROLL_PERIOD_MS, BannerSlider, nextAutoScrollIndex } from './BannerSlider';

const BANNER = 'http://localhost:4000/uploads/slider-1.jpg';
const IMAGES = [BANNER, BANNER, BANNER];
// The pager is as wide as the window, which is 750 wide in the test renderer.
const PAGE_WIDTH = 750;

const pager = () => screen.getByTestId('banner-pager');
const shownPage = (): number => pager().props['aria-valuenow'] - 1;
const dot = (index: number) => screen.getByTestId(`banner-dot-${index}`, { includeHiddenElements: true });

async function waitMs(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Renders the banner and moves the clock half a second on, so that from then on every 3-second step
// lands just after a tick's 500 ms slide has ended.
async function renderBanner(): Promise<void> {
  await render(<BannerSlider images={IMAGES} />);
  await waitMs(500);
}

async function nextTick(): Promise<number> {
  await waitMs(AUTO_SCROLL_PERIOD_MS);
  return shownPage();
}

// A finger drag of `dx` across the pager, through the responder events a real touch sends.
async function swipe(dx: number): Promise<void> {
  const start = Date.now();
  const touch = (x: number, timeStamp: number, active: boolean) => ({
    touchActive: active,
    startPageX: 400,
    startPageY: 50,
    startTimeStamp: start,
    currentPageX: x,
    currentPageY: 50,
    currentTimeStamp: timeStamp,
    previousPageX: 400,
    previousPageY: 50,
    previousTimeStamp: start,
  });
  const event = (x: number, timeStamp: number, active: boolean) => ({
    nativeEvent: { pageX: x, pageY: 50, timestamp: timeStamp, touches: [], changedTouches: [] },
    touchHistory: {
      touchBank: [touch(x, timeStamp, active)],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timeStamp,
    },
  });
  // Called directly: fireEvent holds back responder events from a view that has not claimed the touch yet.
  const pages = screen.getByTestId('banner-pages');
  await act(async () => {
    pages.props.onResponderGrant(event(400, start, true));
    pages.props.onResponderMove(event(400 + dx, start + 400, true));
    pages.props.onResponderRelease(event(400 + dx, start + 400, false));
  });
  await waitMs(1000);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  { index: 0, next: 1 },
  { index: 1, next: 2 },
  { index: 2, next: 0 },
])('auto-scrolls from index $index to $next of three pages', ({ index, next }) => {
  expect(nextAutoScrollIndex(index, 3)).toBe(next);
});

it('visits the pages 1, 2, 0, 1, one every 3 seconds', async () => {
  await renderBanner();
  expect(shownPage()).toBe(0);
  const visited: number[] = [];
  for (let i = 0; i < 4; i += 1) visited.push(await nextTick());
  expect(visited).toEqual([1, 2, 0, 1]);
});

it('stretches the current dot to three widths in the brand colour', async () => {
  await renderBanner();
  await nextTick();
  expect(dot(1)).toHaveStyle({ width: 24, height: 8 });
  expect(dot(0)).toHaveStyle({ width: 8, height: 8 });
  expect(dot(2)).toHaveStyle({ width: 8 });
  expect(JSON.stringify(dot(1).props.style)).toContain('rgba(255, 52, 1, 1)');
  expect(colors.brand).toBe('#FF3401');
});

it.each([
  { title: 'forward to page 2', dx: -PAGE_WIDTH * 0.6, afterSwipe: 2, ticks: [2, 0] },
  { title: 'back to page 0', dx: PAGE_WIDTH * 0.6, afterSwipe: 0, ticks: [2, 0] },
])(
  'after auto-scroll to page 1 and a swipe $title, the ticks go on from index 1',
  async ({ dx, afterSwipe, ticks }) => {
    await renderBanner();
    expect(await nextTick()).toBe(1);
    await swipe(dx);
    expect(shownPage()).toBe(afterSwipe);
    // The swipe took one of the three seconds; the next tick still comes 3 s after the last one.
    await waitMs(AUTO_SCROLL_PERIOD_MS - 1000);
    expect(shownPage()).toBe(ticks[0]);
    expect(await nextTick()).toBe(ticks[1]);
  },
);

it('pages by the accessibility actions without moving the auto-scroll index', async () => {
  await renderBanner();
  await act(async () => {
    fireEvent(pager(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  });
  await waitMs(500);
  expect(shownPage()).toBe(1);
  expect(await nextTick()).toBe(1);
});

it('cancels its timer when removed, and no tick runs after', async () => {
  const started = jest.spyOn(globalThis, 'setInterval');
  const cleared = jest.spyOn(globalThis, 'clearInterval');
  await renderBanner();
  const timer = started.mock.results.find((_, i) => started.mock.calls[i][1] === AUTO_SCROLL_PERIOD_MS)?.value;
  expect(timer).toBeDefined();
  await screen.unmount();
  expect(cleared).toHaveBeenCalledWith(timer);
  const slides = jest.spyOn(Animated, 'timing');
  await waitMs(AUTO_SCROLL_PERIOD_MS * 3);
  expect(slides).not.toHaveBeenCalled();
});
