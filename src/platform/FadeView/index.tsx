import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';

import type { FadeViewProps } from './types';
import { usePresence } from './usePresence';

export type { FadeViewProps } from './types';

/**
 * A view that fades in and out, each time from where its opacity has got to. Hidden, it stays
 * drawn, taking touches, until its fade-out has ended. Phones fade on the animation thread.
 */
export function FadeView({ visible, duration, onGone, style, testID, children }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const { drawn, fadedOut } = usePresence(visible, onGone);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) fadedOut();
    });
    return () => fade.stop();
  }, [visible, duration, opacity, fadedOut]);

  if (!drawn) return null;
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
