import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';

export type FadePresenceOptions = {
  /** Start transparent even when created visible, so the view fades in when it is added. */
  fadeInOnMount?: boolean;
  useNativeDriver?: boolean;
};

export type FadePresence = {
  opacity: Animated.Value;
  /** Whether to draw at all: at once when it becomes visible, until the fade-out has ended. */
  drawn: boolean;
};

/**
 * Fades towards `visible` over `duration` ms. A view that fades out stays drawn (and keeps
 * taking touches) until its fade has ended; one made visible again meanwhile comes back from
 * where its fade had got to.
 */
export function useFadePresence(
  visible: boolean,
  duration: number,
  { fadeInOnMount = false, useNativeDriver = NATIVE_DRIVER }: FadePresenceOptions = {},
): FadePresence {
  const [opacity] = useState(() => new Animated.Value(visible && !fadeInOnMount ? 1 : 0));
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) {
    setDrawn(true);
  }

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) {
        setDrawn(false);
      }
    });
    return () => fade.stop();
  }, [visible, duration, useNativeDriver, opacity]);

  return { opacity, drawn: drawn || visible };
}
