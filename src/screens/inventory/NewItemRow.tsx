/*
 * Shows a sheet with a name field, a quantity field and an add button that stays open between
 * items. "Send" in either field and the button all run the one add action from `useQuickAdd`,
 * whose `onSent` callback resets the fields and returns the focus to the name. The row asks its
 * parent to close it through the close button, through Esc, or once focus has left all of its
 * controls.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, HeaderButton } from '@/components/buttons';
import { useCustomSafeAreaInsets } from '@/components/layout';
import { focusInside, useEscapeWithin, useKeepFocusOnPress } from '@/platform/focusWithin';
import { useUI } from '@/providers/UIProvider';
import type { ItemRecord } from '@/services/ItemService';
import { Input, type InputHandle, Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Height, shadowStyles, Spacing, textStyles } from '@/theme';

import { FadeIn } from './FadeIn';
import { ItemQuantity, type ItemQuantityHandle } from './ItemQuantity';
import { useQuickAdd } from './useQuickAdd';

// Moving from one control to another blurs the first before the second has focus.
export const FOCUS_SETTLE_MS = 100;
const APPEAR_DELAY_MS = 200;

type Props = {
  onClose: () => void;
  /**
   * Receives the created item after the service has answered, not at the moment of submitting.
   */
  onItemAdd: (item: ItemRecord) => void;
};

// Adds items one after another by name and quantity, without opening the item form.
export function NewItemRow({ onClose, onItemAdd }: Props) {
  const { t } = useTranslation();
  const { showError } = useUI();
  // Added to the sheet's bottom padding to keep the add button clear of the system area at the
  // screen's edge; with an inset of 0 the padding is just `Spacing.M`.
  const { bottom } = useCustomSafeAreaInsets();
  // Wraps the close button as well as the sheet, so focus on either counts as inside the row.
  const groupRef = useRef<View>(null);
  const nameRef = useRef<InputHandle>(null);
  const quantityRef = useRef<ItemQuantityHandle>(null);
  // Holds the one pending focus check. A ref rather than state, since changing it need not redraw
  // anything.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState<number | undefined>(1);

  const add = useQuickAdd({
    name,
    quantity,
    t,
    showError,
    onItemAdd,
    // Runs before the server answers, so the next item can be typed at once. The name input is
    // given no `value`, so setting the state alone would leave the old text on screen; `clear()`
    // empties the input and `setName` the copy that gets sent.
    onSent: () => {
      nameRef.current?.clear();
      setName('');
      setQuantity(1);
      // After a submit from the quantity field or the button the focus may be elsewhere; the next
      // entry starts at the name.
      nameRef.current?.focus();
    },
  });

  // Without this, a check still pending at unmount would call `onClose` afterwards. The ref is
  // read at cleanup, so it holds the latest timer.
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  useKeepFocusOnPress(groupRef);
  // With a hardware keyboard Esc leaves the row, as dismissing the soft keyboard does.
  useEscapeWithin(groupRef, onClose);

  // A ref that is not attached counts as not focused. The function is handed to `focusInside`
  // uncalled, so it sees the focus as it is when the timer fires, not as it was at the blur.
  const fieldsFocused = () =>
    (nameRef.current?.isFocused() ?? false) || (quantityRef.current?.isFocused() ?? false);

  // Closes once the focus has left the row, not when it moves among the row's own controls.
  const hideIfFocusLeft = () => {
    // Blurs can come from the group and from the fields' own `onBlur`; clearing first leaves a
    // single check, counted from the last one. With blurs at 0 and 30 ms it runs at 130 ms.
    clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      if (!focusInside(groupRef.current, fieldsFocused)) {
        onClose();
      }
    }, FOCUS_SETTLE_MS);
  };

  // `blurOnSubmit={false}` on both fields keeps the keyboard up after "send"; otherwise each
  // submit would blur the field and start the closing timer. `box-none` on the close button's
  // strip lets touches beside the button reach what lies behind it.
  return (
    <FadeIn delay={APPEAR_DELAY_MS} style={styles.wrapper}>
      <View ref={groupRef} onBlur={hideIfFocusLeft}>
        <View style={styles.close} pointerEvents="box-none">
          <HeaderButton
            testID="quick-add-close"
            title={t('translations:inventory.quick_add_item.close.label')}
            onPress={onClose}
          />
        </View>
        {/* Taps on the sheet's background stay in the row: they are not taps on the screen,
          which dismiss the keyboard. */}
        <Pressable
          testID="quick-add-row"
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={[styles.sheet, shadowStyles['5'], { paddingBottom: Spacing.M + bottom }]}
        >
          <View style={styles.labels}>
            <Text
              testID="quick-add-name-label"
              style={[textStyles.BOLD1, styles.label, styles.name]}
            >
              {t('translations:item.name.label')}
            </Text>
            <Text style={[textStyles.BOLD1, styles.label, styles.quantity]}>
              {t('translations:item.quantity.label')}
            </Text>
          </View>
          <View style={styles.fields}>
            <Input
              ref={nameRef}
              testID="quick-add-name"
              noBorders
              autoFocus
              autoCapitalize="sentences"
              placeholder={t('translations:item.name.placeholder')}
              returnKeyType="send"
              blurOnSubmit={false}
              onChangeText={setName}
              onSubmitEditing={add}
              onBlur={hideIfFocusLeft}
              containerStyle={[styles.name, styles.nameInput]}
            />
            <View style={styles.quantity}>
              <ItemQuantity
                ref={quantityRef}
                testID="quick-add-quantity"
                small
                noLabel
                quantity={quantity}
                onQuantityChange={setQuantity}
                returnKeyType="send"
                blurOnSubmit={false}
                onSubmitEditing={add}
                onBlur={hideIfFocusLeft}
              />
            </View>
          </View>
          <Button
            testID="quick-add-submit"
            title={t('translations:item.add.cta.label')}
            disabled={name === ''}
            onPress={add}
          />
        </Pressable>
      </View>
    </FadeIn>
  );
}

/**
 * In the label line and the field line alike, `quantity` has a fixed width and `name` takes the
 * rest, so labels and fields line up. The negative margin on `labels` takes back part of the
 * sheet's gap, which brings the labels closer to their fields.
 */
const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  close: { alignItems: 'flex-end', paddingHorizontal: Spacing.M, paddingBottom: Spacing.XS },
  sheet: {
    backgroundColor: Color.Background.Neutral.Z0,
    borderTopLeftRadius: BorderRadius.XXL,
    borderTopRightRadius: BorderRadius.XXL,
    paddingHorizontal: Spacing.M,
    paddingTop: Spacing.M,
    paddingBottom: Spacing.M,
    gap: Spacing.M,
  },
  labels: { flexDirection: 'row', gap: Spacing.S, marginBottom: -Spacing.XS },
  fields: { flexDirection: 'row', alignItems: 'center', gap: Spacing.S },
  name: { flex: 1 },
  label: { color: Color.Text.SECONDARY },
  nameInput: {
    minHeight: Height.INPUT_S,
    height: Height.INPUT_S,
    paddingHorizontal: Spacing.S,
    backgroundColor: Color.Background.Neutral.Z1,
    borderRadius: BorderRadius.S,
  },
  quantity: { width: 132 },
});
