/*
 * Drives the preload hook with fake time and counts how often the on-demand views are fetched. The
 * fetch itself is mocked, so the tests see only when the hook asks for it: after a delay, once,
 * and not if readiness is withdrawn first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { preloadOnDemandViews } from './onDemand';
import { usePreloadWhenIdle } from './usePreloadWhenIdle';

jest.mock('./onDemand', () => ({ preloadOnDemandViews: jest.fn(async () => {}) }));

const views = preloadOnDemandViews as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls counted in one test would otherwise show up in
  // the next.
  views.mockClear();
});
afterEach(() => jest.useRealTimers());

test('nothing is fetched while the first screen is not usable', () => {
  renderHook(() => usePreloadWhenIdle(false));
  act(() => jest.advanceTimersByTime(60_000));
  expect(views).not.toHaveBeenCalled();
});

test('once usable, the views are fetched a moment later, once per run', () => {
  const { rerender } = renderHook(({ ready }: { ready: boolean }) => usePreloadWhenIdle(ready), {
    initialProps: { ready: false },
  });
  rerender({ ready: true });
  // Not in the same moment: the first screen's own work comes first.
  act(() => jest.advanceTimersByTime(500));
  expect(views).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(60_000));
  expect(views).toHaveBeenCalledTimes(1);

  // A reconfiguration takes the screen down and brings it back: nothing is fetched again.
  rerender({ ready: false });
  // The rerender keeps the same hook instance, whose ref remembers the earlier fetch; a fresh
  // mount would start with a new ref.
  rerender({ ready: true });
  act(() => jest.advanceTimersByTime(60_000));
  expect(views).toHaveBeenCalledTimes(1);
});

test('a screen taken down before the moment came fetches nothing', () => {
  const { rerender } = renderHook(({ ready }: { ready: boolean }) => usePreloadWhenIdle(ready), {
    initialProps: { ready: true },
  });
  // Losing readiness runs the effect's cleanup, which clears the pending timer.
  rerender({ ready: false });
  act(() => jest.advanceTimersByTime(60_000));
  expect(views).not.toHaveBeenCalled();
});
