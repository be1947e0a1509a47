/*
 * Shows the bottom sheet that offers stock adjustment, scanning, manual entry and file import.
 * Each of the last three rows closes the sheet, records its event and then navigates or shows the
 * next modal, while the stock row hands over to openStockAdjust with the sheet still up. Closing
 * the sheet without a choice follows a separate path with its own event.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { openStockAdjust } from '@/app/onDemand';
import { Modal } from '@/components/modal/Modal';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { SheetContent } from '@/components/modal/SheetContent';
import { useModal } from '@/providers/ModalProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles } from '@/theme';
import { images } from '@/theme/onDemandImages';

import { BottomActionRow } from './BottomActionRow';
import { goToScanner } from './navigateTo';

type Props = ModalViewProps;

// The same in every language.
const IMPORT_FORMATS = '(.csv .xls .xlsx)';

/**
 * Shared by the scan, manual and import events, so all three report the same source. The stock row
 * passes its own source, 'Action', which tells it apart from the header's adjust button with
 * 'Home'.
 */
const FROM_HOME = { [AnalyticsEvent.EventProperty.SOURCE]: 'Home' };

// The add-action sheet: every way of filling the inventory.
export function ModalBottomAction({ visible, hide, navigator }: Props) {
  const { t } = useTranslation();
  const { show } = useModal();

  // Used only as the modal's close handler. Choosing a row calls hide directly, so a choice is not
  // also counted as a cancelled sheet.
  const onCancel = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_ADD_ITEM_OPTIONS);
    hide();
  };

  // Takes an action and returns the press handler for it. Hiding comes first, so that a modal
  // shown by the action is the last request made to the provider; the other way round, hide would
  // follow the new modal's show.
  const onActionPress = (action: () => void) => () => {
    hide();
    action();
  };

  const openScanner = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_SCANNER, FROM_HOME);
    // The navigator may be absent, and goToScanner needs one, so the call is guarded.
    if (navigator) goToScanner(navigator);
  };

  const openManualEntry = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_ADD_ITEM_FORM, FROM_HOME);
    // This source goes to the item form and says how the entry was started; it is separate from
    // the 'Home' source sent with the event.
    show(ModalName.FULLSCREEN_ITEM_DETAILS, { source: 'Manual' });
  };

  // The next modal takes this sheet's place, so it is not hidden first.
  const onStockPress = () => openStockAdjust(show, 'Action');
  const openImport = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_IMPORT, FROM_HOME);
    show(ModalName.FULLSCREEN_IMPORT);
  };

  // The stock row gets its handler directly, while the other rows are wrapped in onActionPress. A
  // new row needs the wrapper unless its action replaces the sheet itself.
  return (
    <Modal visible={visible} bottom onClose={onCancel} label={t('translations:add_item.title')}>
      <View testID="modal-bottom-stock" style={styles.section}>
        <Text style={[textStyles.SectionTitle, styles.sectionTitle]}>
          {t('translations:action.manage.title')}
        </Text>
        <BottomActionRow
          testID="bottom-action-adjust"
          icon={images.actionAdjust}
          title={t('translations:action.manage.cta')}
          onPress={onStockPress}
        />
      </View>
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

// The stock section sits above the sheet's content, laid out like it but without its bottom inset.
const styles = StyleSheet.create({
  section: {
    alignSelf: 'stretch',
    gap: Spacing.S,
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.L,
  },
  sectionTitle: { marginBottom: Spacing.XS },
});
