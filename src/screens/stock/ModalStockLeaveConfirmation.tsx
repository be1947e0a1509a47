/*
 * Fills the shared ConfirmationDialog with the texts and the two buttons for leaving the wizard.
 * It holds no state: the caller controls visible and has to change it in both callbacks.
 */
import { useTranslation } from 'react-i18next';

import { ButtonType } from '@/components/buttons';
import { ConfirmationDialog } from '@/components/confirmation/ConfirmationDialog';

/**
 * onClose means staying: the cancel button and the dialog's own close both call it, so only the
 * danger button reaches onConfirm.
 */
type Props = { visible: boolean; onClose: () => void; onConfirm: () => void };

// Asks before the wizard drops a selection; staying is the primary choice.
export function ModalStockLeaveConfirmation({ visible, onClose, onConfirm }: Props) {
  const { t } = useTranslation();
  return (
    <ConfirmationDialog
      visible={visible}
      testID="stock-leave"
      title={t('translations:stock.leave.title')}
      body={t('translations:stock.leave.body')}
      onClose={onClose}
      buttons={[
        {
          testID: 'stock-leave-cancel',
          type: ButtonType.PRIMARY,
          title: t('translations:stock.leave.cancel'),
          onPress: onClose,
        },
        {
          testID: 'stock-leave-confirm',
          type: ButtonType.DANGER,
          title: t('translations:stock.leave.confirm'),
          onPress: onConfirm,
        },
      ]}
    />
  );
}
