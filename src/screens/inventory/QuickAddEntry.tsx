/*
 * Draws a tappable icon-and-label row and hands each press to the caller through `onPress`. It
 * keeps no state, so whether the quick add row is open is up to the parent.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import { Color, images, Spacing, textStyles, ThemeImage } from '@/theme';

/**
 * `ref` arrives as an ordinary prop and goes straight to the Pressable, so a parent holding it
 * gets the native view itself, for example to measure or focus it.
 */
type Props = { onPress: () => void; ref?: Ref<View> };

// The last line of the list: opens the quick add row.
export function QuickAddEntry({ onPress, ref }: Props) {
  // The label is looked up on render, so it follows the language in use.
  const { t } = useTranslation();
  return (
    <Pressable
      ref={ref}
      testID="inventory-quick-add"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <ThemeImage src={images.quickAddItem} style={styles.icon} />
      <Text style={[textStyles.Highlight, textStyles.brandPrimary]}>
        {t('translations:inventory.quick_add_item.label')}
      </Text>
    </Pressable>
  );
}

/**
 * `pressed` sits after `entry` in the style array, so its background applies while a finger is
 * down.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.S,
    paddingVertical: Spacing.M,
    paddingHorizontal: Spacing.M,
  },
  pressed: { backgroundColor: Color.Background.Pressed.Z0 },
  icon: { width: 32, height: 32 },
});
