import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Timing } from '@/theme/timing';

const STEP_FADE_MS = Timing.SLIDE_IN_MS;

type Props = { children: ReactNode; testID?: string };

// A wizard step fades in as the row slides to it; its own state goes when it is left.
export function StockStep({ children, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: STEP_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID={testID} style={[styles.step, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ step: { flex: 1 } });
