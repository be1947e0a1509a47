import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';

export const FOCUS_INDICATOR_MS = 1500;
/** Fades in over the first 150 ms, holds, fades out over the last 45 ms. */
export const FOCUS_OPACITY = { inputRange: [0, 0.1, 0.97, 1], outputRange: [0, 1, 1, 0] };

export type FocusPoint = { x: number; y: number };

/**
 * The focus indicator's point and opacity: each tap restarts the progress at 0; when it
 * reaches 1 the point is cleared.
 */
export function useFocusIndicator() {
  const [point, setPoint] = useState<FocusPoint>();
  const [{ progress, opacity }] = useState(() => {
    const value = new Animated.Value(0);
    return { progress: value, opacity: value.interpolate(FOCUS_OPACITY) };
  });

  const show = useCallback(
    (at: FocusPoint) => {
      progress.stopAnimation();
      progress.setValue(0);
      setPoint(at);
      Animated.timing(progress, {
        toValue: 1,
        duration: FOCUS_INDICATOR_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }).start(({ finished }) => {
        // A newer tap stops this run unfinished and keeps its own point.
        if (finished) setPoint(undefined);
      });
    },
    [progress],
  );

  useEffect(() => () => progress.stopAnimation(), [progress]);

  return { point, opacity, show };
}
