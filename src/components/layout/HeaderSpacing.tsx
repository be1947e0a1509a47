import { View } from 'react-native';

import { Height, Spacing } from '@/theme';

import { useCustomSafeAreaInsets } from './useCustomSafeAreaInsets';

// Keeps scrolling content clear of the floating header.
export function HeaderSpacing() {
  const { top } = useCustomSafeAreaInsets();
  return (
    <View
      testID="header-spacing"
      style={{ width: '100%', height: top + Height.PRESSABLE_M + Spacing.M }}
    />
  );
}
