import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { GestureRoot as Base } from './index';

type Props = ComponentProps<typeof Base>;

/**
 * The browser's gesture handlers need no root, so the gesture library stays out of the first
 * bundle and arrives with the screens that recognise gestures.
 */
export function GestureRoot(props: Props) {
  return <View {...props} />;
}
