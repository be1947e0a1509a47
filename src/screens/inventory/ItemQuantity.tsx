/*
 * Draws a number field between a minus and a plus button, with the number itself held by the
 * owner. Typed text is read into a number and reported through onQuantityChange; the buttons
 * report the current value one lower or higher. The field then shows the formatted value the owner
 * passes back, so an owner that ignores the report leaves the old number in place. The only input
 * state kept here is a typed minus, which the number 0 can't carry, and the focus that styles the
 * field.
 */
import { useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
// The stepper's number stands bare between its buttons; Input would bring a frame and a fill.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { selectionHaptic } from '@/platform/haptics';
import { Text } from '@/submodules/app-submodule-ui';
import {
  BorderRadius,
  Color,
  FontFamily,
  focusRing,
  FontSize,
  Height,
  images,
  Spacing,
  textStyles,
  ThemeImage,
} from '@/theme';
import { formatNumber } from '@/theme/format';

import { readAdjustQuantity, readItemQuantity } from './quantityText';

// What owners reach through their reference: the number field itself.
export type ItemQuantityHandle = {
  focus: () => void;
  blur: () => void;
  isFocused: () => boolean;
  setSelection: (start: number, end: number) => void;
};

/**
 * An undefined `quantity` is drawn and stepped as 0, but nothing is reported until the user acts.
 * `adjust` is for changes that may be negative: it keeps the minus button enabled, accepts a typed
 * sign and switches the label. The parts' test ids are built from `testID`, so two steppers on one
 * screen need different ones.
 */
type Props = {
  quantity: number | undefined;
  onQuantityChange: (quantity: number) => void;
  adjust?: boolean;
  small?: boolean;
  dark?: boolean;
  noLabel?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  blurOnSubmit?: boolean;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
  ref?: Ref<ItemQuantityHandle>;
};

/**
 * Bound to press-in, so it is felt on touch-down, even if the finger then slides off and no step
 * follows. A disabled minus button gives none.
 */
function hapticOnPressIn() {
  selectionHaptic();
}

export function ItemQuantity({
  quantity,
  onQuantityChange,
  adjust = false,
  small = false,
  dark = false,
  noLabel = false,
  returnKeyType = 'done',
  blurOnSubmit,
  onSubmitEditing,
  onFocus,
  onBlur,
  testID = 'item-quantity',
  ref,
}: Props) {
  const { t } = useTranslation();
  const inputRef = useRef<TextInput>(null);
  // True after a text read as having a minus. Typing a minus first gives the value 0, and without
  // this flag the field would turn back to 0 before a digit could follow. Only typing changes it;
  // the buttons leave it alone.
  const [minus, setMinus] = useState(false);
  const [focused, setFocused] = useState(false);
  // Redraws even when the owner's value stays the same, so stray characters vanish.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const value = quantity ?? 0;
  // The flag matters at 0, where it turns the text into a lone minus; with the value 1 the field
  // shows 1 though the flag is still set. Outside adjustment mode it is ignored.
  const shown = formatNumber(value, adjust && minus);

  const setSelection = (start: number, end: number) => {
    // The cast makes the method optional to the type checker, so the check below can skip a field
    // that has none. The caret then simply stays where it is.
    const input = inputRef.current as (TextInput & { setSelection?: unknown }) | null;
    if (input && typeof input.setSelection === 'function') {
      input.setSelection(start, end);
    }
  };

  // No dependency list, so the handle is rebuilt after each render; owners should call through
  // their reference and not keep the object. The methods look the field up when called: before it
  // is mounted, focus and blur do nothing and isFocused answers false.
  useImperativeHandle(ref, () => ({
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
    isFocused: () => inputRef.current?.isFocused() ?? false,
    setSelection,
  }));

  const onChangeText = (text: string) => {
    if (adjust) {
      const reading = readAdjustQuantity(text);
      // Sign and value come from one reading and are set together. Typing -7 goes through a lone
      // minus, which gives 0 with the flag set, and then -7. An emptied field clears the flag.
      setMinus(reading.minus);
      onQuantityChange(reading.value);
    } else {
      onQuantityChange(readItemQuantity(text));
    }
    // With 12 shown, typing 12a reports 12 again, and an owner whose state is already 12 may not
    // render. This render hands the field 12 once more, which removes the a.
    redraw();
  };

  const handleFocus = () => {
    setFocused(true);
    onFocus?.();
    // Puts the caret behind the last character, ready to append or delete. It comes after the
    // owner's onFocus, so it overrides a selection made directly in there.
    setSelection(shown.length, shown.length);
  };

  // Below 1 and not just at 0, so a stock that is already negative can't be lowered further.
  // Disabling the button is the only guard: its handler reports value - 1 without a limit of its
  // own.
  const minusDisabled = !adjust && value < 1;
  // One size style serves both buttons and the field's area, so the three keep the same height.
  const sizeStyle = small ? styles.small : styles.normal;
  const buttonColor = dark ? styles.buttonDark : styles.buttonLight;

  return (
    <View testID={testID} style={styles.container}>
      {!noLabel && (
        <Text style={[textStyles.BOLD1, styles.label]}>
          {t(
            adjust
              ? 'translations:stock.update.quantity.label'
              : 'translations:item.quantity.label',
          )}
        </Text>
      )}
      <View style={styles.row}>
        <Pressable
          testID={`${testID}-minus`}
          accessibilityRole="button"
          accessibilityLabel={t('translations:accessibility.quantity.decrease')}
          disabled={minusDisabled}
          onPressIn={hapticOnPressIn}
          onPress={() => onQuantityChange(value - 1)}
          style={({ pressed }) => [
            styles.button,
            sizeStyle,
            buttonColor,
            pressed && styles.buttonPressed,
            minusDisabled && styles.buttonDisabled,
          ]}
        >
          <ThemeImage src={images.minusIcon} style={small ? styles.iconSmall : styles.icon} />
        </Pressable>
        {/* The field takes its own taps; in the browser they would otherwise reach an
            owner's "tap outside closes the keyboard" area, which takes the focus away. */}
        <Pressable
          accessible={false}
          focusable={false}
          // The browser build reads only this: the field itself is the tab stop.
          tabIndex={-1}
          onPress={() => inputRef.current?.focus()}
          style={[styles.fieldArea, sizeStyle]}
        >
          <TextInput
            ref={inputRef}
            testID={`${testID}-input`}
            accessibilityLabel={t(
              adjust
                ? 'translations:stock.update.quantity.label'
                : 'translations:item.quantity.label',
            )}
            value={shown}
            onChangeText={onChangeText}
            keyboardType={adjust ? 'numbers-and-punctuation' : 'numeric'}
            returnKeyType={returnKeyType}
            blurOnSubmit={blurOnSubmit}
            onSubmitEditing={onSubmitEditing}
            onFocus={handleFocus}
            onBlur={() => {
              // Own state first, then the owner's callback, in the same order as on focus.
              setFocused(false);
              onBlur?.();
            }}
            textAlign="center"
            selectTextOnFocus={false}
            style={[
              styles.field,
              small ? styles.fieldTextSmall : styles.fieldText,
              focused && styles.fieldFocused,
              focused && focusRing,
            ]}
          />
        </Pressable>
        <Pressable
          testID={`${testID}-plus`}
          accessibilityRole="button"
          accessibilityLabel={t('translations:accessibility.quantity.increase')}
          onPressIn={hapticOnPressIn}
          onPress={() => onQuantityChange(value + 1)}
          style={({ pressed }) => [
            styles.button,
            sizeStyle,
            buttonColor,
            pressed && styles.buttonPressed,
          ]}
        >
          <ThemeImage src={images.plusIcon} style={small ? styles.iconSmall : styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The focused style follows the base field style in the style list, so its colours win. It leaves
 * the border width alone, and the number does not shift when the field gains focus.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  label: { marginBottom: Spacing.XS, color: Color.Text.SECONDARY },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.XS },
  normal: { height: Height.PRESSABLE_M, minWidth: Height.PRESSABLE_M },
  small: { height: Height.PRESSABLE_XS, minWidth: Height.PRESSABLE_XS },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.S,
  },
  buttonLight: { backgroundColor: Color.Background.Neutral.Z2 },
  buttonDark: { backgroundColor: Color.Background.Neutral.Z4 },
  buttonPressed: { backgroundColor: Color.Background.Pressed.Z3 },
  buttonDisabled: { opacity: 0.4 },
  icon: { width: 24, height: 24 },
  iconSmall: { width: 18, height: 18 },
  fieldArea: { flex: 1 },
  field: {
    flex: 1,
    minWidth: 0,
    // As a style too: the browser build reads the alignment only from there.
    textAlign: 'center',
    paddingVertical: 0,
    paddingHorizontal: Spacing.XXS,
    borderRadius: BorderRadius.S,
    backgroundColor: Color.Background.Neutral.Z1,
    borderWidth: 1,
    borderColor: Color.GRAY_OUTLINE,
    color: Color.Text.PRIMARY,
    // The field marks its focus itself; the browser's own ring would be a second frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { backgroundColor: Color.WHITE, borderColor: Color.BLUE_LIGHT },
  fieldText: { fontFamily: FontFamily.OUTFIT_MEDIUM, fontSize: FontSize.XXL },
  fieldTextSmall: { fontFamily: FontFamily.OUTFIT_MEDIUM, fontSize: FontSize.L },
});
