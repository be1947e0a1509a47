import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '../../platform/nativeDriver';

export const FADE_MS = 200;

type Props = {
  visible: boolean;
  children: ReactNode;
  // Keep the room while invisible (a row that must not make the list jump).
  keepSpace?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Fades content in and out; without keepSpace it is taken away once faded out.
export function FadeVisibility({ visible, children, keepSpace = false, style, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setMounted(true);
    }
  }

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
      }
    });
    return () => fade.stop();
  }, [opacity, visible]);

  if (!mounted && !keepSpace) {
    return null;
  }
  return (
    <Animated.View
      testID={testID}
      pointerEvents={visible ? 'box-none' : 'none'}
      style={[style, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}
