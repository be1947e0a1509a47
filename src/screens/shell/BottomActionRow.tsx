import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectionHaptic } from '../../platform/haptics';
import {
  BorderRadius,
  Color,
  images,
  Spacing,
  textStyles,
  ThemeImage,
  type ImageAsset,
} from '../../theme';

type Props = {
  icon: ImageAsset;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
};

// One action of the add-action sheet: icon tile, title, and a chevron leading on.
export function BottomActionRow({ icon, title, subtitle, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={selectionHaptic}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ThemeImage src={icon} />
      <View style={styles.texts}>
        <Text style={textStyles.Highlight} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[textStyles.Description, styles.subtitle]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <ThemeImage src={images.chevronRight} style={styles.chevron} />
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
  texts: { flex: 1, gap: 2 },
  subtitle: { color: Color.Text.TERTIARY },
  chevron: { width: 20, height: 20 },
});
