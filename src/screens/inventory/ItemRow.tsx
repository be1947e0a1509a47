/*
 * Draws one inventory item as a pressable row with picture, name and quantity, or a placeholder
 * while there is no item. A press on the row and a change of the check box share one handler,
 * which passes the item on and, in check-box mode, also flips the row's own checked state. The
 * picture has a press of its own, which opens the viewer modal instead.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalName } from '@/components/modal/ModalName';
import { useModal } from '@/providers/ModalProvider';
import type { ItemRecord } from '@/services/ItemService';
import { Checkbox, Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles } from '@/theme';
import { formatNumber } from '@/theme/format';

import { FadeIn } from './FadeIn';
import { itemRowFrame } from './itemRowFrame';
import { ItemRowPicture } from './ItemRowPicture';
import { ItemRowPlaceholder } from './ItemRowPlaceholder';

type Props = {
  // None draws the grey placeholder row.
  item?: ItemRecord;
  // The second argument comes only in check-box mode: the new checked state.
  onItemPress?: (item: ItemRecord, checked?: boolean) => void;
  checkBox?: boolean;
  // Initial state only; later changes do not reset the row.
  checked?: boolean;
  /**
   * Replaces the default row ID; the IDs of the picture, name, quantity and check box are built
   * from it.
   */
  testID?: string;
};

export function ItemRow({ item, onItemPress, checkBox = false, checked = false, testID }: Props) {
  const { t } = useTranslation();
  const { show } = useModal();
  const [isChecked, setChecked] = useState(checked);

  // This return has to stay below the hooks: React needs the same hooks in the same order when the
  // item arrives in a later render.
  if (!item) {
    return (
      <FadeIn>
        <ItemRowPlaceholder />
      </FadeIn>
    );
  }

  const selectItem = () => {
    if (checkBox) {
      // `isChecked` keeps this render's value throughout the handler, so both lines agree: from
      // false, the parent is told true and the state becomes true.
      onItemPress?.(item, !isChecked);
      setChecked(!isChecked);
    } else {
      onItemPress?.(item);
    }
  };

  // A missing quantity reads as 0. The raw number goes to `t` as `count` to pick the plural form,
  // the formatted one is what the user sees.
  const quantity = item.quantity ?? 0;
  // `??` keeps an id of 0; the name is used only when the id is null or undefined.
  const rowID = testID ?? `item-row-${item.id ?? item.name}`;

  return (
    <FadeIn>
      <Pressable
        testID={rowID}
        accessibilityRole="button"
        onPress={selectItem}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <ItemRowPicture
          testID={`${rowID}-picture`}
          name={item.name}
          url={item.images?.[0]?.url}
          onPress={(url) => show(ModalName.DISPLAY_PICTURE, { picture: { uri: url } })}
        />
        <View style={styles.texts}>
          <Text testID={`${rowID}-name`} numberOfLines={2} style={textStyles.Highlight}>
            {item.name}
          </Text>
          <Text
            testID={`${rowID}-quantity`}
            style={[textStyles.Description, textStyles.tertiary, quantity < 0 && styles.negative]}
          >
            {t('translations:item.unit.label', {
              formatted_value: formatNumber(quantity),
              count: quantity,
            })}
          </Text>
        </View>
        {checkBox && (
          <Checkbox testID={`${rowID}-checkbox`} checked={isChecked} onChange={selectItem} />
        )}
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  row: { ...itemRowFrame, backgroundColor: Color.Background.Neutral.Z0 },
  pressed: { backgroundColor: Color.Background.Pressed.Z1 },
  texts: { flex: 1, gap: Spacing.XXS },
  negative: { color: Color.RED_ERROR },
});
