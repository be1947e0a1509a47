/*
 * Shows how many items will change, takes an optional reason and starts the save. Pressing save
 * either calls onSave directly or, if a result would be negative, opens a dialog whose confirm
 * button calls it instead. The modified items come from the stock provider, while the chosen
 * reason and the two visibility flags are local and begin anew when the step is mounted again.
 */
import { useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button, type ButtonHandle } from '@/components/buttons';
import { useStock } from '@/providers/StockProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Height, Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';

import { ModalStockNegativeConfirmation } from './ModalStockNegativeConfirmation';
import { ModalStockReason } from './ModalStockReason';
import { StockFloatingButton } from './StockFloatingButton';
import { needsNegativeConfirmation } from './stockLines';
import type { StockReasonChoice } from './stockReasons';

/**
 * Tells the save handler which route led to it: the step's own button or the negative stock
 * dialog.
 */
export type StockSaveSource = 'Screen' | 'Confirmation';

type Props = {
  /**
   * reason is undefined when the user has picked none; that does not block the save.
   */
  onSave: (source: StockSaveSource, reason: StockReasonChoice | undefined) => void;
  saveButtonRef?: Ref<ButtonHandle>;
};

// The last step: a summary, an optional reason, and the save that guards against negatives.
export function StockReason({ onSave, saveButtonRef }: Props) {
  const { t } = useTranslation();
  const { modifiedItems, allItemsAtOnce, allItemsNewQuantity } = useStock();
  const [reason, setReason] = useState<StockReasonChoice | undefined>(undefined);
  const [listShown, setListShown] = useState(false);
  const [negativeShown, setNegativeShown] = useState(false);

  // Returns false when the dialog opened and nothing was saved, and true once onSave has been
  // called, which does not mean that the save has finished.
  const onSavePress = () => {
    // The mode and its shared amount go along with the items because in that mode a row's result
    // is its own quantity plus allItemsNewQuantity: 5 in stock with a shared -8 gives -3.
    if (needsNegativeConfirmation(modifiedItems, { allItemsAtOnce, allItemsNewQuantity })) {
      AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_ADJUST_CONFIRMATION);
      setNegativeShown(true);
      return false;
    }
    onSave('Screen', reason);
    return true;
  };

  const closeNegative = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CANCEL_ADJUST_CONFIRMATION);
    setNegativeShown(false);
  };

  return (
    <View style={styles.page}>
      <View style={styles.content}>
        <Text testID="stock-reason-summary" style={textStyles.Content}>
          {t('translations:stock.reason.summary', { count: modifiedItems.length })}
        </Text>
        <Text style={[textStyles.Description, styles.label]}>
          {t('translations:stock.reason.reason.label')}
        </Text>
        <Pressable
          testID="stock-reason-field"
          accessibilityRole="button"
          onPress={() => setListShown(true)}
          style={styles.field}
        >
          <Text style={[textStyles.Content, styles.fieldText, !reason && styles.placeholder]}>
            {reason ? reason.text : t('translations:stock.reason.reason.placeholder')}
          </Text>
          <ThemeImage src={images.dropdownIcon} style={styles.arrow} />
        </Pressable>
      </View>
      <StockFloatingButton>
        <Button
          ref={saveButtonRef}
          testID="stock-save"
          hasLoading
          title={t('translations:stock.reason.cta.update')}
          onPress={onSavePress}
        />
      </StockFloatingButton>
      <ModalStockReason
        visible={listShown}
        onClose={() => setListShown(false)}
        onReason={setReason}
      />
      <ModalStockNegativeConfirmation
        visible={negativeShown}
        onClose={closeNegative}
        onConfirm={() => {
          closeNegative();
          // Calls onSave directly, not onSavePress, whose check would find the same negative
          // result and open the dialog again.
          onSave('Confirmation', reason);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: Spacing.L, paddingTop: Spacing.M, gap: Spacing.S },
  label: { marginTop: Spacing.M, color: Color.Text.SECONDARY },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Height.PRESSABLE_M,
    paddingHorizontal: Spacing.M,
    borderRadius: BorderRadius.M,
    borderWidth: 1,
    borderColor: Color.GRAY_OUTLINE,
  },
  fieldText: { flex: 1 },
  placeholder: { color: Color.Text.SECONDARY },
  arrow: { width: 24, height: 24 },
});
