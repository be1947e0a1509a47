/*
 * Plain final view: a centred title above one button, with no state of its own; what happens after
 * the press is left to the parent.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons';
import { Background } from '@/components/layout';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles } from '@/theme';

/**
 * In the wizard this hides the modal and then, if a navigator was given, opens the inventory.
 */
type Props = { onClose: () => void };

// Step 3: the items are in; the button shows them.
export function ImportSuccess({ onClose }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="import-success">
      <Background />
      <View style={styles.center}>
        <Text style={[textStyles.H1, styles.title]}>{t('translations:import.success.title')}</Text>
      </View>
      <Button
        testID="import-success-cta"
        title={t('translations:import.success.cta')}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * `center` takes all the free height, which keeps the button at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.L },
  center: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center' },
});
