/*
 * Takes the splash cover through hiding and showing again, and checks its opacity and when it
 * leaves the tree. Each test renders it, flips `visible` with `rerender` and moves the clock with
 * `advance`. Checks are made clearly before or after the 300 ms mark, not on it, so they do not
 * depend on the exact frame in which a fade ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LottieSplashScreen } from './LottieSplashScreen';

// Timed on the JavaScript side (as in the browser), so fake timers drive the fade.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// Must come before the render, so that the fade is scheduled on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `act` applies the state updates caused by the timers before the next query looks at the tree.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

test('hiding fades out in 300 ms and only then stops covering the app', () => {
  const { rerender } = render(<LottieSplashScreen visible />);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();

  rerender(<LottieSplashScreen visible={false} />);
  advance(250);
  // Still drawn, so it still takes the touches meant for the app below.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();

  // 250 + 100 = 350 ms, past the end of the fade.
  advance(100);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
});

test('showing again during the fade-out keeps it up; showing after it draws it at once', () => {
  const { rerender } = render(<LottieSplashScreen visible />);
  rerender(<LottieSplashScreen visible={false} />);
  advance(150);
  rerender(<LottieSplashScreen visible />);
  // Long enough for the interrupted fade-out to have ended too, had it kept running and removed
  // the cover.
  advance(400);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();

  rerender(<LottieSplashScreen visible={false} />);
  advance(400);
  expect(screen.queryByTestId('splash-screen')).toBeNull();

  rerender(<LottieSplashScreen visible />);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('tells when it is gone: once the fade-out has ended, not while it still covers the app', () => {
  const onGone = jest.fn();
  const { rerender } = render(<LottieSplashScreen visible onGone={onGone} />);
  rerender(<LottieSplashScreen visible={false} onGone={onGone} />);
  advance(250);
  expect(onGone).not.toHaveBeenCalled();
  advance(100);
  expect(onGone).toHaveBeenCalledTimes(1);
});

test('created hidden, it draws nothing', () => {
  render(<LottieSplashScreen visible={false} />);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
});

/**
 * Throws when the cover is not drawn, so reading a value also proves that it is there.
 */
const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).opacity as number;

test('shown again mid-fade, it rises from where the fade had got to, not from either end', () => {
  const { rerender } = render(<LottieSplashScreen visible />);
  expect(opacity()).toBe(1);
  rerender(<LottieSplashScreen visible={false} />);
  advance(150);
  // Halfway through the 300 ms; the wide bounds leave room for easing.
  const reached = opacity();
  expect(reached).toBeGreaterThan(0.2);
  expect(reached).toBeLessThan(0.8);

  rerender(<LottieSplashScreen visible />);
  advance(50);
  // A restart from 0 would fail here, and a jump to full opacity would fail on the next line.
  expect(opacity()).toBeGreaterThanOrEqual(reached);
  expect(opacity()).toBeLessThan(1);
  advance(300);
  expect(opacity()).toBe(1);
});

test('shown after it has gone, it is drawn at once, transparent, and fades in', () => {
  const { rerender } = render(<LottieSplashScreen visible />);
  rerender(<LottieSplashScreen visible={false} />);
  advance(400);
  rerender(<LottieSplashScreen visible />);
  expect(opacity()).toBe(0);
  advance(150);
  expect(opacity()).toBeGreaterThan(0);
  advance(200);
  expect(opacity()).toBe(1);
});
