/*
 * Supplies the texts and the two buttons of the delete question to the shared confirmation dialog.
 * It deletes nothing itself: confirming only calls onConfirm, and the owner controls visibility.
 */
import { useTranslation } from 'react-i18next';

import { ButtonType } from '@/components/buttons';
import { ConfirmationDialog } from '@/components/confirmation/ConfirmationDialog';

type Props = {
  visible: boolean;
  onConfirm: () => void;
  /**
   * Serves both the cancel button and any other way the dialog closes, so it must be fine to call
   * without a button press.
   */
  onCancel: () => void;
};

// Asks before an item is deleted; drawn by the item form itself, outside the modal host.
export function ModalDeleteConfirmation({ visible, onConfirm, onCancel }: Props) {
  const { t } = useTranslation();
  // The confirm button is the only path to onConfirm; the dialog's onClose is wired to onCancel,
  // so dismissing it counts as a no.
  return (
    <ConfirmationDialog
      visible={visible}
      testID="modal-delete"
      contentTestID="modal-delete-confirmation"
      title={t('translations:item.edit.delete.title')}
      body={t('translations:item.edit.delete.body')}
      onClose={onCancel}
      buttons={[
        {
          testID: 'delete-confirm',
          type: ButtonType.DANGER,
          hasLoading: true,
          title: t('translations:item.edit.delete.confirm.label'),
          onPress: onConfirm,
        },
        {
          testID: 'delete-cancel',
          type: ButtonType.OUTLINE,
          title: t('translations:item.edit.delete.cancel.label'),
          onPress: onCancel,
        },
      ]}
    />
  );
}
