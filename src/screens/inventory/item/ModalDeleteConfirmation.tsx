import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, ButtonType } from '@/components/buttons';
import { Modal } from '@/components/modal';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles } from '@/theme';

type Props = {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
};

// Asks before an item is deleted; drawn by the item form itself, outside the modal host.
export function ModalDeleteConfirmation({ visible, onConfirm, onCancel }: Props) {
  const { t } = useTranslation();
  return (
    <Modal
      visible={visible}
      outsideModalManager
      onClose={onCancel}
      label={t('translations:item.edit.delete.title')}
      testID="modal-delete"
    >
      <View testID="modal-delete-confirmation" style={styles.content}>
        <Text style={[textStyles.ContextTitle, styles.center]}>
          {t('translations:item.edit.delete.title')}
        </Text>
        <Text style={[textStyles.Content, styles.center, styles.body]}>
          {t('translations:item.edit.delete.body')}
        </Text>
        <View style={styles.buttons}>
          <Button
            testID="delete-confirm"
            type={ButtonType.DANGER}
            hasLoading
            title={t('translations:item.edit.delete.confirm.label')}
            onPress={onConfirm}
          />
          <Button
            testID="delete-cancel"
            type={ButtonType.OUTLINE}
            title={t('translations:item.edit.delete.cancel.label')}
            onPress={onCancel}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: {
    alignSelf: 'stretch',
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.XXL,
    paddingBottom: Spacing.L,
    gap: Spacing.S,
  },
  center: { textAlign: 'center' },
  body: { color: Color.Text.SECONDARY },
  buttons: { gap: Spacing.S, marginTop: Spacing.M },
});
