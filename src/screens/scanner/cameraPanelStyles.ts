import { StyleSheet } from 'react-native';

import { Color, Spacing } from '@/theme';

/** The panels that stand in for the camera: a black cover with centred text and actions. */
export const cameraPanelStyles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.XL,
    backgroundColor: Color.Background.BLACK,
  },
  content: { width: '100%', maxWidth: 420, alignItems: 'center', gap: Spacing.L },
  description: { color: Color.Text.WHITE },
});
