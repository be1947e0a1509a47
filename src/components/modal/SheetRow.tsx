/*
 * Wraps the given children in a pressable row with a haptic and a changed background.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { selectionHaptic } from '@/platform/haptics';
import { BorderRadius, Color, Spacing } from '@/theme';

type Props = {
  onPress: () => void;
  children: ReactNode;
  testID?: string;
};

// One choice of a bottom sheet: a framed row that lays its content out side by side.
export function SheetRow({ onPress, children, testID }: Props) {
  // The haptic runs when the finger goes down, the action only when the press completes, so a
  // touch dragged off the row is felt without choosing anything. The pressed style comes last so
  // that its background replaces the row's own.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={selectionHaptic}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.M,
    paddingVertical: Spacing.S,
    paddingHorizontal: Spacing.S,
    borderRadius: BorderRadius.L,
    backgroundColor: Color.Background.Neutral.Z1,
    borderWidth: 1,
    borderColor: Color.Background.Neutral.Z2,
  },
  pressed: { backgroundColor: Color.Background.Pressed.Z2 },
});
