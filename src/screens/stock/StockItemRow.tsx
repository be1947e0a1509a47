import { useState } from 'react';
import { useTranslation } from 'react-i18next';
// The new quantity is re-shown on every keystroke (separators, a lone "-"); Input would check
// and replace the text only after a pause.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useStock } from '@/providers/StockProvider';
import { FadeIn } from '@/screens/inventory/FadeIn';
import { ItemQuantity } from '@/screens/inventory/ItemQuantity';
import { ItemRowPicture } from '@/screens/inventory/ItemRowPicture';
import { Text } from '@/submodules/app-submodule-ui';
import {
  BorderRadius,
  Color,
  FontFamily,
  FontSize,
  formatNumber,
  Height,
  Spacing,
  textStyles,
  ThemeImage,
} from '@/theme';
import { images } from '@/theme/onDemandImages';

import { parseTypedQuantity, type SelectedItem } from './stockLines';

type Props = {
  item: SelectedItem;
  onDelete: (item: SelectedItem) => void;
  onNewQuantity: (item: SelectedItem, newQuantity: number) => void;
  onInputFocus: () => void;
  onInputBlur: () => void;
  testID: string;
};

// One chosen item at the quantities step: its change as a stepper, and old → new as a field.
export function StockItemRow({
  item,
  onDelete,
  onNewQuantity,
  onInputFocus,
  onInputBlur,
  testID,
}: Props) {
  const { t } = useTranslation();
  const { allItemsAtOnce, allItemsNewQuantity } = useStock();
  const [newQuantity, setNewQuantity] = useState(item.newQuantity);
  const [minusTyped, setMinusTyped] = useState(false);

  const change = allItemsAtOnce ? allItemsNewQuantity : newQuantity - item.quantity;
  const shown = allItemsAtOnce ? item.quantity + allItemsNewQuantity : newQuantity;
  const fieldText = shown === 0 && minusTyped && !allItemsAtOnce ? '-' : formatNumber(shown);

  const apply = (quantity: number) => {
    setNewQuantity(quantity);
    onNewQuantity(item, quantity);
  };
  const onStepper = (c: number) => {
    setMinusTyped(false);
    apply(item.quantity + c);
  };
  const onType = (text: string) => {
    const typed = parseTypedQuantity(text);
    setMinusTyped(typed.minusTyped);
    apply(typed.quantity);
  };

  return (
    <FadeIn>
      <View testID={testID} style={styles.row}>
        <View style={styles.top}>
          <ItemRowPicture
            testID={`${testID}-picture`}
            name={item.name}
            url={item.images?.[0]?.url}
            onPress={() => undefined}
          />
          <View style={styles.texts}>
            <Text numberOfLines={2} style={textStyles.Highlight}>
              {item.name}
            </Text>
            <Text style={[textStyles.Description, textStyles.tertiary]}>
              {t('translations:item.unit.label', {
                formatted_value: formatNumber(item.quantity),
                count: item.quantity,
              })}
            </Text>
          </View>
          <Pressable
            testID={`${testID}-delete`}
            accessibilityRole="button"
            accessibilityLabel={t('translations:item.edit.delete.label')}
            hitSlop={8}
            onPress={() => onDelete(item)}
          >
            <ThemeImage src={images.trashIcon} style={styles.icon} />
          </Pressable>
        </View>
        <ItemQuantity
          testID={`${testID}-change`}
          adjust
          small
          noLabel
          quantity={change}
          onQuantityChange={onStepper}
          onFocus={onInputFocus}
          onBlur={onInputBlur}
        />
        <View style={styles.result}>
          <Text style={[textStyles.Content, styles.old]}>{formatNumber(item.quantity)}</Text>
          <ThemeImage src={images.quantityChangeArrow} style={styles.icon} />
          <TextInput
            testID={`${testID}-new`}
            accessibilityLabel={t('translations:stock.update.quantity.label')}
            value={fieldText}
            onChangeText={onType}
            keyboardType="numbers-and-punctuation"
            returnKeyType="done"
            editable={!allItemsAtOnce}
            selectTextOnFocus={false}
            onFocus={onInputFocus}
            onBlur={onInputBlur}
            style={[
              styles.field,
              shown > item.quantity && styles.up,
              shown < item.quantity && styles.down,
            ]}
          />
        </View>
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.M, gap: Spacing.S },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.M },
  texts: { flex: 1, gap: Spacing.XXS },
  icon: { width: 24, height: 24 },
  result: { flexDirection: 'row', alignItems: 'center', gap: Spacing.S },
  old: { minWidth: 48, textAlign: 'right', color: Color.Text.SECONDARY },
  field: {
    // A web field keeps its intrinsic width unless allowed to shrink.
    flex: 1,
    minWidth: 0,
    height: Height.PRESSABLE_XS,
    paddingHorizontal: Spacing.M,
    borderRadius: BorderRadius.M,
    borderWidth: 1,
    borderColor: Color.GRAY_OUTLINE,
    fontFamily: FontFamily.OUTFIT_MEDIUM,
    fontSize: FontSize.L,
    color: Color.Text.PRIMARY,
  },
  up: { color: Color.GREEN_SUCCESS, borderColor: Color.GREEN_SUCCESS },
  down: { color: Color.RED_ERROR, borderColor: Color.RED_ERROR },
});
