import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Spacing, Timing } from '@/theme';

export const LOADER_FILL_MS = Timing.LOADER_FILL_MS;
export const LOADER_HOLD_MS = Timing.LOADER_HOLD_MS;
export const LOADER_FINISH_MS = Timing.LOADER_FINISH_MS;
export const LOADER_TOTAL_MS = LOADER_FILL_MS + LOADER_HOLD_MS + LOADER_FINISH_MS;

/**
 * The bar's offset, from −width (empty) to just short of full, a pause, then full; `onEnd`
 * runs once it is full. Taken down early, the bar returns to empty.
 */
export function useLoadingProgress(width: number, onEnd: () => void): Animated.Value {
  const [offset] = useState(() => new Animated.Value(-width));

  useEffect(() => {
    offset.setValue(-width);
    const run = Animated.sequence([
      Animated.timing(offset, {
        toValue: -Spacing.XXXL,
        duration: LOADER_FILL_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.delay(LOADER_HOLD_MS),
      Animated.timing(offset, {
        toValue: 0,
        duration: LOADER_FINISH_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    run.start();
    // Timed on its own: a driver may report the animation's end late or early.
    const end = setTimeout(onEnd, LOADER_TOTAL_MS);
    return () => {
      clearTimeout(end);
      run.stop();
      offset.setValue(-width);
    };
    // One run per opening; the end handler is read when the run started.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset, width]);

  return offset;
}
