import type { ViewStyle } from 'react-native';

import { Spacing } from '@/theme';

// Shared by a list row and its loading stand-in, so the list keeps its place when rows arrive.
export const itemRowFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Spacing.S,
  paddingVertical: Spacing.S,
  paddingHorizontal: Spacing.M,
} as const satisfies ViewStyle;
