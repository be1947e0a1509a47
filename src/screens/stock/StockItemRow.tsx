import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
// The new quantity is re-shown on every keystroke (separators, a lone "-"); Input would check
// and replace the text only after a pause.
// eslint-disable-next-line no-restricted-imports
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useFadePresence } from '@/components/animation/useFadePresence';
import { useStock } from '@/providers/StockProvider';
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
import { Timing } from '@/theme/timing';

import { parseTypedQuantity, type SelectedItem } from './stockLines';

export const ROW_FADE_MS = Timing.FADE_MS;

type Props = {
  item: SelectedItem;
  onDelete: (item: SelectedItem) => void;
  onNewQuantity: (item: SelectedItem, newQuantity: number) => void;
  onInputFocus: () => void;
  onInputBlur: () => void;
  /** Taken out of the selection: the row fades out, out of reach, then `onGone`. */
  leaving?: boolean;
  onGone?: () => void;
  testID: string;
};

// One chosen item at the quantities step: its change as a stepper, and old → new as a field.
export function StockItemRow({
  item,
  onDelete,
  onNewQuantity,
  onInputFocus,
  onInputBlur,
  leaving = false,
  onGone,
  testID,
}: Props) {
  const { t } = useTranslation();
  const { allItemsAtOnce, allItemsNewQuantity } = useStock();
  const [newQuantity, setNewQuantity] = useState(item.newQuantity);
  const [minusTyped, setMinusTyped] = useState(false);
  const { opacity, drawn } = useFadePresence(!leaving, ROW_FADE_MS, { fadeInOnMount: true });
  useEffect(() => {
    if (!drawn) onGone?.();
  }, [drawn, onGone]);

  const change = allItemsAtOnce ? allItemsNewQuantity : newQuantity - item.quantity;
  const shown = allItemsAtOnce ? item.quantity + allItemsNewQuantity : newQuantity;
  const fieldText = shown === 0 && minusTyped && !allItemsAtOnce ? '-' : formatNumber(shown);

  // A focused field puts its caret at the end. The tap that focused it places the caret too,
  // after the focus event or on release, so the end is taken a turn later and once more if
  // that tap moved it; any later move of the user's lets it go.
  const [caretAtEnd, setCaretAtEnd] = useState<object | undefined>(undefined);
  const caretTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const justFocused = useRef(false);
  const fieldRef = useRef<TextInput>(null);
  useEffect(() => () => clearTimeout(caretTimer.current), []);
  const end = fieldText.length;
  const selection = useMemo(
    () => (caretAtEnd ? { start: end, end } : undefined),
    [caretAtEnd, end],
  );
  const letCaretGo = () => {
    justFocused.current = false;
    clearTimeout(caretTimer.current);
    setCaretAtEnd(undefined);
  };
  const onFieldFocus = () => {
    onInputFocus();
    justFocused.current = true;
    clearTimeout(caretTimer.current);
    caretTimer.current = setTimeout(() => setCaretAtEnd({}), 0);
  };
  const onFieldBlur = () => {
    letCaretGo();
    onInputBlur();
  };
  const onSelectionChange = (at: { start: number; end: number }) => {
    if (at.start === end && at.end === end) return;
    if (justFocused.current && at.start === at.end) {
      justFocused.current = false;
      setCaretAtEnd({});
      return;
    }
    letCaretGo();
  };

  const apply = (quantity: number) => {
    setNewQuantity(quantity);
    onNewQuantity(item, quantity);
  };
  const onStepper = (c: number) => {
    setMinusTyped(false);
    apply(item.quantity + c);
  };
  const onType = (text: string) => {
    letCaretGo();
    const typed = parseTypedQuantity(text);
    setMinusTyped(typed.minusTyped);
    apply(typed.quantity);
  };

  return (
    <Animated.View style={{ opacity }}>
      <View
        testID={testID}
        aria-hidden={leaving}
        pointerEvents={leaving ? 'none' : 'auto'}
        style={styles.row}
      >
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
          {/* The field takes its own taps; in the browser they would otherwise reach the
              wizard's "tap outside puts the keyboard away" area, which takes the focus away. */}
          <Pressable
            accessible={false}
            focusable={false}
            // The browser build reads only this: the field itself is the tab stop.
            tabIndex={-1}
            onPress={() => (allItemsAtOnce ? undefined : fieldRef.current?.focus())}
            style={styles.fieldArea}
          >
            <TextInput
              ref={fieldRef}
              testID={`${testID}-new`}
              accessibilityLabel={t('translations:stock.update.quantity.label')}
              value={fieldText}
              onChangeText={onType}
              keyboardType="numbers-and-punctuation"
              returnKeyType="done"
              editable={!allItemsAtOnce}
              selectTextOnFocus={false}
              selection={selection}
              onSelectionChange={(e) => onSelectionChange(e.nativeEvent.selection)}
              onFocus={onFieldFocus}
              onBlur={onFieldBlur}
              style={[
                styles.field,
                shown > item.quantity && styles.up,
                shown < item.quantity && styles.down,
              ]}
            />
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.M, gap: Spacing.S },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.M },
  texts: { flex: 1, gap: Spacing.XXS },
  icon: { width: 24, height: 24 },
  result: { flexDirection: 'row', alignItems: 'center', gap: Spacing.S },
  old: { minWidth: 48, textAlign: 'right', color: Color.Text.SECONDARY },
  fieldArea: { flex: 1, minWidth: 0 },
  field: {
    // A web field keeps its intrinsic width unless allowed to shrink.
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
