import { useTranslation } from 'react-i18next';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Modal } from '@/components/modal/Modal';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { SheetContent } from '@/components/modal/SheetContent';
import { useModal } from '@/providers/ModalProvider';
import { images } from '@/theme';

import { BottomActionRow } from './BottomActionRow';
import { goToScanner } from './navigateTo';

type Props = ModalViewProps;

// The same in every language.
const IMPORT_FORMATS = '(.csv .xls .xlsx)';

const FROM_HOME = { [AnalyticsEvent.EventProperty.SOURCE]: 'Home' };

// The add-action sheet: every way of filling the inventory.
export function ModalBottomAction({ visible, hide, navigator }: Props) {
  const { t } = useTranslation();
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

  const openImport = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_IMPORT, FROM_HOME);
    show(ModalName.FULLSCREEN_IMPORT);
  };

  return (
    <Modal visible={visible} bottom onClose={onCancel} label={t('translations:add_item.title')}>
      <SheetContent testID="modal-bottom-action" title={t('translations:add_item.title')}>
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
        <BottomActionRow
          testID="bottom-action-import"
          icon={images.actionImport}
          title={t('translations:add_item.action.import')}
          subtitle={IMPORT_FORMATS}
          onPress={onActionPress(openImport)}
        />
      </SheetContent>
    </Modal>
  );
}
