import { View } from 'react-native';

import { useUI } from '@/providers/UIProvider';

import { useCustomSafeAreaInsets } from './useCustomSafeAreaInsets';

export const FOOTER_HEIGHT = 70;

// Keeps scrolling content clear of the floating footer; no room while the footer is hidden.
export function FooterSpacing() {
  const { bottom } = useCustomSafeAreaInsets();
  const { hideFooter } = useUI();
  if (hideFooter) {
    return null;
  }
  return <View testID="footer-spacing" style={{ width: '100%', height: bottom + FOOTER_HEIGHT }} />;
}
