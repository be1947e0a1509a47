import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, ButtonType } from '@/components/buttons';
import { Spacing } from '@/theme';

type Props = {
  /** Opens the item form to type the item in. */
  onManualEntry(): void;
};

/** Without a camera the user can still type the item in, or go back. */
export function CameraFallbackActions({ onManualEntry }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.actions}>
      <Button
        testID="camera-manual-entry"
        title={t('translations:add_item.action.manual')}
        onPress={onManualEntry}
      />
      <Button
        testID="camera-back"
        type={ButtonType.OUTLINE}
        title={t('translations:scanner.back')}
        onPress={goBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: Spacing.M },
});
