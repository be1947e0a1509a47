import type { ComponentProps } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type Props = ComponentProps<typeof GestureHandlerRootView>;

/** Phones need the gesture library's root around everything that recognises gestures. */
export function GestureRoot(props: Props) {
  return <GestureHandlerRootView {...props} />;
}
