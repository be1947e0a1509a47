/*
 * Draws a pressable card with an icon, a title and a description. It keeps no state: a press runs
 * `onSelect`, and the look follows the `selected` prop. The style callback layers its entries and
 * later ones win, so a selected card keeps its tinted fill even while pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import {
  BorderRadius,
  Color,
  colorWithOpacity,
  Spacing,
  textStyles,
  ThemeImage,
  type ImageAsset,
} from '@/theme';

type Props = {
  icon: ImageAsset;
  title: string;
  description: string;
  /**
   * Drives the border, the fill and the accessibility state together, so what is seen and what a
   * screen reader is told stay in step.
   */
  selected: boolean;
  onSelect: () => void;
  testID?: string;
};

// A selectable card: the owner decides which one is selected.
export function ImportOption({ icon, title, description, selected, onSelect, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onSelect}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, selected && styles.selected]}
    >
      <ThemeImage src={icon} />
      <View style={styles.texts}>
        <Text style={textStyles.SectionTitle}>{title}</Text>
        <Text style={[textStyles.Content, styles.description]}>{description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The border is 2 wide whether selected or not; selecting changes only colours, so the content
 * does not shift.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    gap: Spacing.S,
    paddingHorizontal: Spacing.M,
    paddingVertical: Spacing.L,
    borderRadius: BorderRadius.M,
    borderWidth: 2,
    borderColor: Color.Background.Neutral.Z2,
    backgroundColor: Color.Background.Neutral.Z0,
  },
  pressed: { backgroundColor: Color.Background.Pressed.Z0 },
  selected: {
    borderColor: Color.Brand.SECONDARY,
    backgroundColor: colorWithOpacity(Color.Brand.SECONDARY, 0.1),
  },
  texts: { gap: Spacing.S, alignSelf: 'stretch' },
  description: { color: Color.Text.TERTIARY },
});
