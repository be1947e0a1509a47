/*
 * Holds the item form's state in a reducer and runs its save and delete. A press of save passes
 * through the throttle to the current render's save function, which hands the form to saveItemForm
 * and turns the returned outcome into an error text, or into analytics, closing and a success
 * message. Delete runs apart from that: a request opens the confirmation, confirming sends it, and
 * the form closes only when the backend has answered with success. A delete asked for while the
 * tutorial is active is parked until checkIfDeletionRequested is called.
 */
import { useCallback, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { ModalNavigator } from '@/components/modal/modalTypes';
import { reportEvent } from '@/platform/crashReporting';
import type { PickedPicture } from '@/platform/pictureSource';
import { useUI } from '@/providers/UIProvider';
import { itemErrorMessage, uploadErrorMessage } from '@/screens/inventory/itemError';
import { goToInventory } from '@/screens/shell/navigateTo';
import type { ItemChanges, NewItem } from '@/services/ItemService';
import {
  useCreateItemMutation,
  useDeleteItemMutation,
  useUpdateItemMutation,
  useUploadPictureMutation,
} from '@/state/queries/items';
import { throttle } from '@/theme';

import {
  addItemProperties,
  canSave,
  editItemProperties,
  formMode,
  initialFormState,
  itemFormReducer,
  priceFromField,
  type FormField,
  type FormItem,
} from './itemForm';
import { saveItemForm, type ItemFormApi } from './saveItemForm';

const SAVE_THROTTLE_MS = 500;

export type ItemDetailsInputs = {
  hide: () => void;
  navigator?: ModalNavigator;
  item?: FormItem;
  source?: string;
  result?: string;
  firstItem?: boolean;
  onClose?: () => void;
};

/**
 * Looks for details under extra first and falls back to the error's own field when that is null or
 * undefined: { extra: {}, details: 'x' } gives 'x'. A thrown string or null gives undefined, so
 * reporting an error cannot throw here.
 */
function detailsOf(error: unknown): unknown {
  if (!error || typeof error !== 'object') return undefined;
  const extra = (error as { extra?: { details?: unknown } }).extra;
  return extra?.details ?? (error as { details?: unknown }).details;
}

// What the item form does: its record, the save and delete sequences and what the user
// hears of them. The view only lays the fields out.
export function useItemDetails({
  hide,
  navigator,
  item,
  source,
  result,
  firstItem = false,
  onClose,
}: ItemDetailsInputs) {
  const { t } = useTranslation();
  const { showError, showSuccess } = useUI();
  const mode = formMode(item);
  // The item seeds the reducer on the first render only; passing another item later does not reset
  // what was typed.
  const [form, dispatch] = useReducer(itemFormReducer, item, initialFormState);
  const [saving, setSaving] = useState(false);
  // Starts on only for a first item that is being created; editing an item never starts it, even
  // with firstItem set.
  const [tutorialActive, setTutorialActive] = useState(firstItem && mode === 'create');
  const [deleteRequested, setDeleteRequested] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);

  const close = useCallback(() => {
    hide();
    onClose?.();
  }, [hide, onClose]);

  const setField = useCallback(
    (field: FormField, value: string | number | null) =>
      dispatch({ type: 'setField', field, value }),
    [],
  );
  // The price field delivers raw text, so it is converted before it enters the record under the
  // 'value' field.
  const setPrice = useCallback(
    (text: string) => setField('value', priceFromField(text)),
    [setField],
  );
  const setPicture = useCallback(
    (picture: PickedPicture | null) => dispatch({ type: 'setPicture', picture }),
    [],
  );
  const removeStoredPicture = useCallback(() => dispatch({ type: 'removeStoredPicture' }), []);

  const { mutateAsync: uploadFile } = useUploadPictureMutation();
  const { mutateAsync: createItem } = useCreateItemMutation();
  const { mutateAsync: updateItem } = useUpdateItemMutation();
  const { mutateAsync: removeItem } = useDeleteItemMutation();
  const api: ItemFormApi = {
    uploadFile,
    // A create is sent only once it has a name and a quantity.
    createItem: (body) => createItem(body as NewItem),
    updateItem: (body) => updateItem(body as ItemChanges),
  };

  const save = async () => {
    Keyboard.dismiss();
    setSaving(true);
    // The callback ends the tutorial only after the checks pass, so a refused create leaves it
    // showing. Upload and backend failures come back as outcomes rather than as exceptions.
    const outcome = await saveItemForm(form, mode, api, () => setTutorialActive(false));
    setSaving(false);
    switch (outcome.kind) {
      case 'refused':
        // Nothing was sent, so the form stays open without a message.
        return;
      case 'uploadFailed':
        reportEvent('Error uploading image', {
          extra: { error: outcome.error, details: detailsOf(outcome.error) },
        });
        showError(uploadErrorMessage(t, outcome.error));
        return;
      case 'failed':
        // As after a failed upload, the form stays open with its state, so the user can press save
        // again.
        showError(itemErrorMessage(t, outcome.error));
        return;
      case 'saved':
        if (mode === 'create') {
          AnalyticsService.track(
            AnalyticsEvent.Tovi.ADD_ITEM,
            addItemProperties(outcome.item, source, result),
          );
          if (firstItem) {
            // Without a navigator the first-item path just closes the form. This path shows no
            // success message.
            if (navigator) goToInventory(navigator, { firstItem: true });
            // Closing waits for the next timer turn, so the navigation call is made before the
            // form is hidden.
            setTimeout(close, 0);
            return;
          }
          close();
          showSuccess(t('translations:item.success.add'));
        } else {
          AnalyticsService.track(
            AnalyticsEvent.Tovi.EDIT_ITEM,
            editItemProperties(form.changed, source),
          );
          close();
          showSuccess(t('translations:item.success.edit'));
        }
    }
  };

  // One wrapper for the form's life, so a double tap saves once; each press hands it the
  // save of the latest form state.
  const [throttledSave] = useState(() =>
    throttle((run: () => Promise<void>) => {
      // Catches what saveItemForm does not turn into an outcome, such as an exception thrown while
      // the outcome is being handled.
      run().catch((error: unknown) => console.warn('Saving the item failed', error));
    }, SAVE_THROTTLE_MS),
  );

  const showDeleteConfirmation = () => {
    if (tutorialActive) {
      // Ending the tutorial and opening the dialog are two steps; the flag carries the request
      // from one to the other.
      setTutorialActive(false);
      setDeleteRequested(true);
      return;
    }
    setDeleteVisible(true);
  };

  /** The walkthrough has finished hiding: open what the user asked for during it. */
  const checkIfDeletionRequested = () => {
    // Also reached when the tutorial ended without a delete request; then there is nothing to
    // open.
    if (!deleteRequested) return;
    setDeleteRequested(false);
    setDeleteVisible(true);
  };

  // The dialog fades out after a confirm and still takes taps meanwhile: one request at a time.
  const deleting = useRef(false);
  // The dialog closes before the checks, so it goes away even when no request follows: a record
  // without an id has nothing to delete, and a running request blocks a second one. Both handlers
  // clear the ref, so a failed delete can be tried again.
  const deleteItem = () => {
    Keyboard.dismiss();
    setDeleteVisible(false);
    const id = form.record.id;
    if (id === undefined || deleting.current) return;
    deleting.current = true;
    removeItem(id).then(
      () => {
        deleting.current = false;
        AnalyticsService.track(AnalyticsEvent.Tovi.DELETE_ITEM);
        close();
        showSuccess(t('translations:item.success.delete'));
      },
      (error: unknown) => {
        deleting.current = false;
        // The form stays open, which tells the user the item is still there.
        console.warn('Deleting the item failed', error);
      },
    );
  };

  return {
    mode,
    form,
    saving,
    saveEnabled: canSave(form, mode, saving),
    save: () => throttledSave(save),
    close,
    setField,
    setPrice,
    setPicture,
    removeStoredPicture,
    tutorialActive,
    setTutorialActive,
    showDeleteConfirmation,
    checkIfDeletionRequested,
    deleteVisible,
    deleteItem,
    cancelDelete: () => setDeleteVisible(false),
  };
}
