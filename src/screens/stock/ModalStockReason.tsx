/*
 * Shows the reasons from stockReasons as a full-screen list and hands the tapped one back to the
 * caller. It keeps no choice of its own and does not mark the current one; the caller stores the
 * reason and controls visibility.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalFullScreen, ModalFullScreenHeader } from '@/components/modal';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles } from '@/theme';

import { stockReasons, type StockReasonChoice } from './stockReasons';

type Props = {
  visible: boolean;
  /**
   * Called on both ways out, by the header and after a choice, so it must only hide the list and
   * not clear the reason.
   */
  onClose: () => void;
  onReason: (reason: StockReasonChoice) => void;
};

// The fixed list of reasons; a tap chooses one, the cross keeps the previous choice.
export function ModalStockReason({ visible, onClose, onReason }: Props) {
  const { t } = useTranslation();
  // The texts depend on the translation function, so the list is rebuilt when t changes and reused
  // on other renders.
  const reasons = useMemo(() => stockReasons(t), [t]);
  return (
    <ModalFullScreen
      visible={visible}
      outsideModalManager
      label={t('translations:stock.reason.list.title')}
      testID="stock-reason-list"
    >
      <ModalFullScreenHeader
        title={t('translations:stock.reason.list.title')}
        forceClose
        onClose={onClose}
      />
      <View style={styles.list}>
        {reasons.map((reason, index) => (
          <View key={reason.key}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Pressable
              testID={`stock-reason-${reason.key}`}
              accessibilityRole="button"
              onPress={() => {
                // The choice is reported first and the list closed second, so a caller sees
                // onReason before onClose.
                onReason(reason);
                onClose();
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={textStyles.Content}>{reason.text}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </ModalFullScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.L },
  row: { paddingVertical: Spacing.M, paddingHorizontal: Spacing.S },
  pressed: { backgroundColor: Color.Background.Pressed.Z1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.GRAY_OUTLINE },
});
