/*
 * Draws a circle and two bars in the shape of an item row, taking the frame and the picture size
 * from the same constants as the real row.
 */
import { StyleSheet, View } from 'react-native';

import { BorderRadius, Color, Spacing } from '@/theme';

import { itemRowFrame } from './itemRowFrame';
import { ROW_PICTURE_SIZE } from './ItemRowPicture';

// Grey stand-in for a row that is still loading; it cannot be pressed.
export function ItemRowPlaceholder() {
  // Plain views without a button role, which the row's test checks.
  return (
    <View testID="item-row-placeholder" style={styles.row}>
      <View style={styles.circle} />
      <View style={styles.column}>
        <View style={[styles.bar, styles.title]} />
        <View style={[styles.bar, styles.subtitle]} />
      </View>
    </View>
  );
}

/**
 * The wide bar takes the place of the name, the 30% one that of the quantity.
 */
const styles = StyleSheet.create({
  row: itemRowFrame,
  circle: {
    width: ROW_PICTURE_SIZE,
    height: ROW_PICTURE_SIZE,
    borderRadius: ROW_PICTURE_SIZE / 2,
    backgroundColor: Color.Background.Neutral.Z2,
  },
  column: { flex: 1, gap: Spacing.XS },
  bar: { borderRadius: BorderRadius.XXS, backgroundColor: Color.Background.Neutral.Z2 },
  title: { width: '86%', height: 20 },
  subtitle: { width: '30%', height: 15 },
});
