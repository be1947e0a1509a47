/*
 * Lays out the quantity stepper above the save button and passes their events straight to the
 * owner, which holds the quantity and decides whether saving is allowed. The one thing it decides
 * itself is how it sits on the screen, pinned or as part of the scrolling fields.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons';
import { useCustomSafeAreaInsets } from '@/components/layout';
import { ItemQuantity } from '@/screens/inventory/ItemQuantity';
import { Color, shadowStyles, Spacing } from '@/theme';

type Props = {
  /**
   * Undefined is allowed and is handed to the stepper unchanged; no default is filled in here.
   */
  quantity: number | undefined;
  onQuantityChange: (quantity: number) => void;
  onQuantityFocus: () => void;
  onQuantityBlur: () => void;
  saveTitle: string;
  saveEnabled: boolean;
  onSave: () => void;
  /** Drawn at the end of the scrolling fields rather than pinned under them. */
  inScroll: boolean;
};

// The item form's bottom bar: the quantity stepper and the save button under it.
export function ItemQuantityBar({
  quantity,
  onQuantityChange,
  onQuantityFocus,
  onQuantityBlur,
  saveTitle,
  saveEnabled,
  onSave,
  inScroll,
}: Props) {
  // The bottom inset is added only when the bar is pinned, where it would otherwise reach under
  // the system area. Within the scroll it keeps the plain spacing and also loses the shadow.
  const { bottom } = useCustomSafeAreaInsets();
  return (
    <View
      testID="item-quantity-bar"
      style={[
        styles.bar,
        !inScroll && shadowStyles['4'],
        { paddingBottom: Spacing.M + (inScroll ? 0 : bottom) },
      ]}
    >
      <ItemQuantity
        testID="item-quantity"
        quantity={quantity}
        onQuantityChange={onQuantityChange}
        onFocus={onQuantityFocus}
        onBlur={onQuantityBlur}
      />
      <Button testID="item-save" title={saveTitle} disabled={!saveEnabled} onPress={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: Spacing.M,
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.M,
    backgroundColor: Color.WHITE,
  },
});
