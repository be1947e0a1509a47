/*
 * Draws the full-screen form for one item and wires it to useItemDetails, which supplies the form
 * state and the save, close and delete actions. Text fields start from the item's own values and
 * report edits to that hook, while the quantity is read back from the form record through
 * shownValue. useItemFormKeyboard gets the scroll view's ref and decides whether the bar with the
 * save button sits inside the scroll or below it. Initial focus and the edit tutorial both wait
 * until the modal reports itself shown. With firstItem set, walkthrough steps wrap the fields when
 * creating, or the delete link when editing.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  InteractionManager,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useCustomSafeAreaInsets } from '@/components/layout';
import { ModalFullScreen, ModalFullScreenHeader } from '@/components/modal';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { FINGER_HEIGHT } from '@/components/walkthrough/walkthroughSteps';
import { withWalkthrough } from '@/components/walkthrough/withWalkthrough';
import { WalkthroughProvider, type WalkthroughHandle } from '@/providers/WalkthroughProvider';
import { Text } from '@/submodules/app-submodule-ui';
import type { InputHandle } from '@/submodules/app-submodule-ui';
import { Color, Height, Spacing, textStyles } from '@/theme';
import { images } from '@/theme/onDemandImages';

import { ItemField } from './ItemField';
import { shownValue, type FormItem } from './itemForm';
import { ItemImage } from './ItemImage';
import { ItemQuantityBar } from './ItemQuantityBar';
import { ModalDeleteConfirmation } from './ModalDeleteConfirmation';
import { useItemDetails } from './useItemDetails';
import { useItemFormKeyboard } from './useItemFormKeyboard';

/**
 * The component reads visible, item and firstItem itself; the whole props object goes on to
 * useItemDetails. The item may be partial: a missing name or price leaves that field without a
 * default value.
 */
type Props = ModalViewProps & {
  item?: FormItem;
  source?: string;
  result?: string;
  firstItem?: boolean;
  onClose?: () => void;
};

/**
 * Counted from the end of running interactions, not from the moment the modal appears.
 */
const INITIAL_FOCUS_MS = 100;
/**
 * Gives the animated scroll to the delete link time to run before the walkthrough points at it.
 */
const EDIT_TUTORIAL_DELAY_MS = 600;
/**
 * Keep this at or below NOTES_MAX_LINES: both go to the notes field, as its line count and its
 * limit.
 */
const NOTES_LINES = 5;
const NOTES_MAX_LINES = 10;
// The scroll offset is heard once a frame, for the keyboard rules' scrolling.
const SCROLL_EVENT_EVERY_MS = 16;
// The finger points down at the save button: past the bar's lower margin to the button's top,
// less the half of the hand that lies over the button.
const SAVE_FINGER_BOTTOM = Spacing.L + Height.PRESSABLE_M - FINGER_HEIGHT / 2;

// The full-screen form in which one item is created or edited.
export function ModalItemDetails(props: Props) {
  const { visible, item, firstItem = false } = props;
  const { t } = useTranslation();
  const insets = useCustomSafeAreaInsets();
  const details = useItemDetails(props);
  const { mode, form, tutorialActive, setTutorialActive } = details;

  // Shared by the keyboard hook and the edit tutorial, so both scroll the same view.
  const scrollRef = useRef<ScrollView>(null);
  const walkthroughRef = useRef<WalkthroughHandle>(null);
  const nameRef = useRef<InputHandle>(null);
  const keyboard = useItemFormKeyboard(scrollRef);
  // Turned on by onModalShow and not turned off here, so a form that stays mounted keeps it true.
  const [shown, setShown] = useState(false);

  // A new item without a name starts in the name field once the page has settled.
  useEffect(() => {
    // This tests the name the form was opened with, not the typed one, so typing does not rerun
    // the effect and schedule another focus.
    if (!shown || mode !== 'create' || item?.name || firstItem) return;
    // Declared outside the callback so that the cleanup can reach it. It stays undefined until
    // interactions end, which clearTimeout accepts.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const task = InteractionManager.runAfterInteractions(() => {
      timer = setTimeout(() => nameRef.current?.focus(), INITIAL_FOCUS_MS);
    });
    // Either stage may be pending: cancel stops the wait for interactions, clearTimeout stops a
    // focus already scheduled. Dropping one would let the focus fire after the form has gone.
    return () => {
      task.cancel();
      clearTimeout(timer);
    };
  }, [shown, mode, item?.name, firstItem]);

  // The inventory's tutorial points at the delete link at the end of the form.
  useEffect(() => {
    if (!shown || mode !== 'edit' || !firstItem) return;
    // The link comes after all the fields, so on a short screen it can start out of view.
    scrollRef.current?.scrollToEnd({ animated: true });
    const timer = setTimeout(() => setTutorialActive(true), EDIT_TUTORIAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, mode, firstItem, setTutorialActive]);

  // A changed field wins even when its new value is null: with a stored quantity of 4, clearing it
  // shows null and not 4 again.
  const value = <K extends Parameters<typeof shownValue>[2]>(field: K) =>
    shownValue(form, item, field);
  // In create mode the record starts as a copy of the item, so a name that came with it counts as
  // typed. In edit mode it is undefined until the name changes.
  const typedName = form.record.name;
  const hasTypedName = typeof typedName === 'string' && typedName !== '';
  // Follows the props and the mode, not tutorialActive, so the header and the step wrappers do not
  // jump when the walkthrough opens or closes.
  const inCreateTutorial = firstItem && mode === 'create';

  // Leaving the field empty keeps the walkthrough on its step, since the later quantity step needs
  // a name.
  const onNameBlur = () => {
    if (tutorialActive && hasTypedName) walkthroughRef.current?.goToNextStep();
  };

  // Tests for null and undefined rather than falsiness, so a price of 0 starts as "0" and only a
  // missing price leaves the placeholder. The text is in cents: 1250 becomes "1250".
  const initialPrice =
    item?.value === undefined || item.value === null ? undefined : String(item.value);

  const nameField = (
    <ItemField
      ref={nameRef}
      testID="item-name"
      icon={images.inputName}
      keyboard={keyboard}
      placeholder={t('translations:item.name.placeholder')}
      defaultValue={item?.name}
      autoCapitalize="sentences"
      onChangeText={(text) => details.setField('name', text)}
      onBlur={onNameBlur}
    />
  );
  const codeField = (
    <ItemField
      testID="item-code"
      icon={images.inputCode}
      keyboard={keyboard}
      placeholder={t('translations:item.code.placeholder')}
      defaultValue={item?.code}
      onChangeText={(text) => details.setField('code', text)}
    />
  );
  // Two callbacks because the form tracks two facts: a picture waiting for upload, and the removal
  // of the stored one. Discarding a new picture must not count as removing the stored one.
  const picture = (
    <ItemImage
      item={item}
      onImageChange={details.setPicture}
      onCurrentImageRemove={details.removeStoredPicture}
    />
  );
  const deleteLink = (
    <Pressable
      testID="item-delete"
      accessibilityRole="button"
      onPress={details.showDeleteConfirmation}
      hitSlop={8}
      style={styles.deleteLink}
    >
      <Text style={[textStyles.Highlight, styles.deleteText]}>
        {t('translations:item.edit.delete.label')}
      </Text>
    </Pressable>
  );
  // The quantity is passed in from the form state on each render, so it survives when the bar
  // moves between its two places and React mounts it anew.
  const quantityBar = (
    <ItemQuantityBar
      quantity={value('quantity')}
      onQuantityChange={(quantity) => details.setField('quantity', quantity)}
      onQuantityFocus={keyboard.onQuantityFocus}
      onQuantityBlur={keyboard.onQuantityBlur}
      saveTitle={t(
        mode === 'edit' ? 'translations:item.edit.cta.label' : 'translations:item.add.cta.label',
      )}
      saveEnabled={details.saveEnabled}
      onSave={details.save}
      inScroll={keyboard.barInScroll}
    />
  );
  // canSave refuses a create without a name, so the step pointing at the save button is enabled
  // only once there is one. The steps are numbered apart from the layout: code 0, name 1, picture
  // 2, quantity 3.
  const quantityStep = withWalkthrough(
    inCreateTutorial && hasTypedName,
    {
      step: 3,
      description: t('translations:tutorial.barcode.info.quantity.text'),
      interactive: true,
      finger: {
        position: 'down',
        bottom: insets.bottom + SAVE_FINGER_BOTTOM,
        right: '15%',
      },
    },
    quantityBar,
  );

  const title = t(mode === 'edit' ? 'translations:item.edit.title' : 'translations:item.add.title');

  // barInScroll places the quantity step in exactly one spot: at the end of the scroll with its
  // own bottom padding, or fixed below it. The delete confirmation sits outside the walkthrough
  // provider but inside the modal.
  return (
    <ModalFullScreen
      visible={visible}
      testID="modal-item-details"
      label={title}
      // Esc (and the back key) close the form as its close button does; the first-item
      // tutorial is left only through its own steps.
      onClose={inCreateTutorial ? undefined : details.close}
      onModalShow={() => setShown(true)}
    >
      <WalkthroughProvider
        ref={walkthroughRef}
        visible={shown && tutorialActive}
        onClose={() => setTutorialActive(false)}
        onModalHide={details.checkIfDeletionRequested}
      >
        <View style={styles.page}>
          {inCreateTutorial ? null : (
            <ModalFullScreenHeader title={title} onClose={details.close} />
          )}
          <ScrollView
            ref={scrollRef}
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            onScroll={keyboard.onScroll}
            scrollEventThrottle={SCROLL_EVENT_EVERY_MS}
          >
            <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.fields}>
              {withWalkthrough(
                inCreateTutorial,
                { step: 2, description: t('translations:tutorial.barcode.info.photo.text') },
                picture,
              )}
              {withWalkthrough(
                inCreateTutorial,
                {
                  step: 1,
                  description: t(
                    item?.name
                      ? 'translations:tutorial.barcode.info.name.text'
                      : 'translations:tutorial.barcode.info.name.empty.text',
                  ),
                  interactive: !item?.name,
                  noAction: !item?.name && !hasTypedName,
                },
                nameField,
              )}
              <ItemField
                testID="item-price"
                icon={images.inputPrice}
                keyboard={keyboard}
                currency
                placeholder={t('translations:item.price.placeholder')}
                defaultValue={initialPrice}
                keyboardType="numeric"
                onChangeText={details.setPrice}
              />
              {withWalkthrough(
                inCreateTutorial,
                { step: 0, description: t('translations:tutorial.barcode.info.code.text') },
                codeField,
              )}
              <ItemField
                testID="item-notes"
                icon={images.inputNotes}
                keyboard={keyboard}
                placeholder={t('translations:item.additional_info.placeholder')}
                defaultValue={item?.additional_info}
                autoCapitalize="sentences"
                multiline
                numberOfLines={NOTES_LINES}
                maxNumberOfLines={NOTES_MAX_LINES}
                onChangeText={(text) => details.setField('additional_info', text)}
                // The notes grow with their lines; the keyboard must not cover the new ones.
                onLayout={keyboard.keepInputVisibleOnScreen}
              />
              {mode === 'edit'
                ? withWalkthrough(
                    firstItem,
                    {
                      step: 0,
                      description: t('translations:tutorial.item.text'),
                      interactive: true,
                    },
                    deleteLink,
                  )
                : null}
            </Pressable>
            {keyboard.barInScroll ? (
              <View style={{ paddingBottom: insets.bottom + Spacing.XXXL }}>{quantityStep}</View>
            ) : null}
          </ScrollView>
          {keyboard.barInScroll ? null : quantityStep}
        </View>
      </WalkthroughProvider>
      <ModalDeleteConfirmation
        visible={details.deleteVisible}
        onConfirm={details.deleteItem}
        onCancel={details.cancelDelete}
      />
    </ModalFullScreen>
  );
}

/**
 * flexGrow on both the scroll content and the fields stretches the Pressable over any spare
 * height, so a tap on the empty area below a short form also dismisses the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  fields: {
    flexGrow: 1,
    gap: Spacing.M,
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.S,
    paddingBottom: Spacing.XL,
  },
  deleteLink: { alignSelf: 'center', paddingVertical: Spacing.S },
  deleteText: { color: Color.RED_ERROR },
});
