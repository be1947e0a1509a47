/*
 * Draws a labelled icon button in one of two looks, where kind selects the icon and turns the
 * delete title to the danger colour. It keeps no state: the caller supplies the translated title
 * and the press handler.
 */
import { Pressable, StyleSheet } from 'react-native';

import { selectionHaptic } from '@/platform/haptics';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, shadowStyles, Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';

type Props = {
  /**
   * Affects appearance only; what a press does depends entirely on onPress.
   */
  kind: 'edit' | 'delete';
  title: string;
  onPress: () => void;
  testID?: string;
};

// The small pill buttons that overlap the bottom edge of the item's picture.
export function ItemImageButton({ kind, title, onPress, testID }: Props) {
  // The haptic fires on press-in, so it is felt as the finger lands, even if the press is then
  // abandoned and onPress doesn't run. The pressed style comes last in the array to override the
  // white background.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={selectionHaptic}
      onPress={onPress}
      style={({ pressed }) => [styles.button, shadowStyles.S, pressed && styles.pressed]}
    >
      <ThemeImage src={kind === 'edit' ? images.editIcon : images.deleteIcon} style={styles.icon} />
      <Text style={[textStyles.BOLD2, kind === 'delete' && styles.danger]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.XXS,
    height: 32,
    paddingHorizontal: Spacing.S,
    borderRadius: BorderRadius.FULL,
    backgroundColor: Color.WHITE,
    borderWidth: 1,
    borderColor: Color.Background.Neutral.Z2,
  },
  pressed: { backgroundColor: Color.WHITE_PRESSED, transform: [{ translateY: 1 }] },
  icon: { width: 16, height: 16 },
  danger: { color: Color.Text.Status.DANGER },
});
