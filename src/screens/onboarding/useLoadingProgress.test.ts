import { act, renderHook } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { Spacing } from '@/theme';

import {
  LOADER_FILL_MS,
  LOADER_HOLD_MS,
  LOADER_TOTAL_MS,
  useLoadingProgress,
} from './useLoadingProgress';

// Driven from JavaScript, as in the browser, so the drawn value can be read at each stage.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const WIDTH = 300;
const NEARLY_FULL = -Spacing.XXXL;

// The value the bar is drawn with at this moment.
const drawn = (offset: Animated.Value) =>
  (offset as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function open() {
  const onEnd = jest.fn();
  const hook = renderHook(() => useLoadingProgress(WIDTH, onEnd));
  return { hook, onEnd, offset: () => drawn(hook.result.current) };
}

test('the bar fills fast then slowly to just short of full, holds, then fills and ends', () => {
  const { onEnd, offset } = open();
  expect(offset()).toBe(-WIDTH);

  // Easing out: more than half the way after half the time.
  advance(LOADER_FILL_MS / 2);
  expect(offset()).toBeGreaterThan((-WIDTH + NEARLY_FULL) / 2);
  expect(offset()).toBeLessThan(NEARLY_FULL);

  advance(LOADER_FILL_MS / 2 + 50);
  expect(offset()).toBeCloseTo(NEARLY_FULL);
  advance(LOADER_HOLD_MS - 150);
  expect(offset()).toBeCloseTo(NEARLY_FULL);
  expect(onEnd).not.toHaveBeenCalled();

  advance(LOADER_TOTAL_MS - LOADER_FILL_MS - LOADER_HOLD_MS + 150);
  expect(offset()).toBeCloseTo(0);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('taken down before the end, the bar is empty again and never ends', () => {
  const { hook, onEnd, offset } = open();
  advance(LOADER_FILL_MS);
  expect(offset()).toBeGreaterThan(-WIDTH);
  const value = hook.result.current;
  hook.unmount();
  expect(drawn(value)).toBe(-WIDTH);
  advance(LOADER_TOTAL_MS);
  expect(onEnd).not.toHaveBeenCalled();
});
