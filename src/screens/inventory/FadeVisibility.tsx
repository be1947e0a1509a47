import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useFadePresence } from '@/components/animation/useFadePresence';
import { Timing } from '@/theme/timing';

export const FADE_MS = Timing.FADE_MS;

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
  const { opacity, drawn } = useFadePresence(visible, FADE_MS);

  if (!drawn && !keepSpace) {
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
