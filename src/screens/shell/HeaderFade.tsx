import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Timing } from '@/theme/timing';

const FADE_MS = Timing.FADE_MS;

type Props = {
  /** Identifies what is shown; a new key fades the old content out and the new one in. */
  contentKey: string | undefined;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// Fades header content in when it comes and out when it goes.
export function HeaderFade({ contentKey, children, style }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shownKey, setShownKey] = useState(contentKey);
  const current = contentKey === shownKey;
  // While fading out, the content of the key that is leaving stays drawn.
  const [leaving, setLeaving] = useState<ReactNode>(null);
  const latest = useRef<ReactNode>(children);
  useEffect(() => {
    if (current) latest.current = children;
  });

  useEffect(() => {
    if (current) {
      if (shownKey === undefined) return;
      const fadeIn = Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      });
      fadeIn.start();
      return () => fadeIn.stop();
    }
    setLeaving(latest.current);
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fadeOut.start(({ finished }) => {
      if (finished) setShownKey(contentKey);
    });
    return () => fadeOut.stop();
  }, [current, contentKey, shownKey, opacity]);

  return (
    <Animated.View pointerEvents="box-none" style={[style, { opacity }]}>
      {current ? children : leaving}
    </Animated.View>
  );
}
