import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FadeViewProps = {
  visible: boolean;
  /** The length of each fade, in ms. */
  duration: number;
  /** Called once a fade-out has ended and the view is no longer drawn. */
  onGone?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
