/*
 * Fills the shared ConfirmationDialog for a save that would take stock below zero, and leaves both
 * showing and hiding to the caller.
 */
import { useTranslation } from 'react-i18next';

import { ButtonType } from '@/components/buttons';
import { ConfirmationDialog } from '@/components/confirmation/ConfirmationDialog';

/**
 * onConfirm goes ahead with the save. The cancel button and the dialog's own close share onClose,
 * so dismissing the dialog counts as not saving.
 */
type Props = { visible: boolean; onClose: () => void; onConfirm: () => void };

// Asks before a save leaves any item below zero; continuing is the primary choice.
export function ModalStockNegativeConfirmation({ visible, onClose, onConfirm }: Props) {
  const { t } = useTranslation();
  return (
    <ConfirmationDialog
      visible={visible}
      testID="stock-negative"
      title={t('translations:stock.negative.title')}
      body={t('translations:stock.negative.body')}
      onClose={onClose}
      buttons={[
        {
          testID: 'stock-negative-confirm',
          type: ButtonType.PRIMARY,
          title: t('translations:stock.negative.confirm'),
          onPress: onConfirm,
        },
        {
          testID: 'stock-negative-cancel',
          type: ButtonType.DANGER,
          title: t('translations:stock.negative.cancel'),
          onPress: onClose,
        },
      ]}
    />
  );
}
