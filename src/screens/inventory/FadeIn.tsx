/*
 * Wraps its children in a view whose opacity runs from 0 to 1 after an optional delay.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Timing } from '@/theme/timing';

export const FADE_IN_MS = Timing.FADE_MS;

type Props = { children: ReactNode; delay?: number; style?: StyleProp<ViewStyle> };

// Fades its content in once, when it is created.
export function FadeIn({ children, delay = 0, style }: Props) {
  // Held in state so that renders share one value; a new one on each render would put the content
  // back to invisible.
  const [opacity] = useState(() => new Animated.Value(0));
  // A changed delay stops the fade and starts another from the opacity reached, since nothing sets
  // the value back to 0.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      delay,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [delay, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
