import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AnalyticsEvent } from '../../analytics/AnalyticsEvent';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { useCustomSafeAreaInsets } from '../../components/layout';
import { Modal } from '../../components/modal/Modal';
import { ModalName } from '../../components/modal/ModalName';
import type { ModalViewProps } from '../../components/modal/modalTypes';
import { useModal } from '../../providers/ModalProvider';
import { images, Spacing, textStyles } from '../../theme';
import { BottomActionRow } from './BottomActionRow';
import { goToScanner } from './navigateTo';

type Props = ModalViewProps;

const FROM_HOME = { [AnalyticsEvent.EventProperty.SOURCE]: 'Home' };

// The add-action sheet: every way of filling the inventory.
export function ModalBottomAction({ visible, hide, navigator }: Props) {
  const { t } = useTranslation();
  const { bottom } = useCustomSafeAreaInsets();
  const { show } = useModal();

  const onCancel = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_ADD_ITEM_OPTIONS);
    hide();
  };

  const onActionPress = (action: () => void) => () => {
    hide();
    action();
  };

  const openScanner = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_SCANNER, FROM_HOME);
    if (navigator) goToScanner(navigator);
  };

  const openManualEntry = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_ADD_ITEM_FORM, FROM_HOME);
    show(ModalName.FULLSCREEN_ITEM_DETAILS, { source: 'Manual' });
  };

  return (
    <Modal visible={visible} bottom onClose={onCancel}>
      <View
        testID="modal-bottom-action"
        style={[styles.content, { paddingBottom: Spacing.M + bottom }]}
      >
        <Text style={[textStyles.SectionTitle, styles.title]}>
          {t('translations:add_item.title')}
        </Text>
        <BottomActionRow
          testID="bottom-action-scan"
          icon={images.actionScan}
          title={t('translations:add_item.action.scan')}
          onPress={onActionPress(openScanner)}
        />
        <BottomActionRow
          testID="bottom-action-manual"
          icon={images.actionManual}
          title={t('translations:add_item.action.manual')}
          onPress={onActionPress(openManualEntry)}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: {
    alignSelf: 'stretch',
    gap: Spacing.S,
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.L,
  },
  title: { marginBottom: Spacing.XS },
});
