import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useInert } from '@/platform/offscreenViews';
import { Timing } from '@/theme/timing';

export const STEP_FADE_MS = Timing.SLIDE_IN_MS;

type Props = {
  children: ReactNode;
  /** The wizard has moved on: fade out, out of reach, then `onGone`. */
  leaving?: boolean;
  onGone?: () => void;
  testID?: string;
};

// A wizard step fades in as the row slides to it and out as the row slides away; its own
// state goes with it.
export function StockStep({ children, leaving = false, onGone, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const view = useRef<View>(null);
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useInert(view, leaving);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: STEP_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && leaving) gone.current?.();
    });
    return () => fade.stop();
  }, [leaving, opacity]);

  return (
    <Animated.View
      ref={view}
      testID={testID}
      aria-hidden={leaving}
      pointerEvents={leaving ? 'none' : 'auto'}
      style={[styles.step, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ step: { flex: 1 } });
