import { useTranslation } from 'react-i18next';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/buttons';
import { Color, Spacing, textStyles } from '../../theme';

type Props = {
  /** The still-picture mode shows the button alone. */
  showDescription: boolean;
};

async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    console.warn('Could not open the settings', error);
  }
}

/** Shown once the camera permission cannot be asked again: the way to the settings. */
export function CameraPermissionPanel({ showDescription }: Props) {
  const { t } = useTranslation();
  return (
    <View testID="camera-permission-panel" style={styles.panel}>
      {showDescription && (
        <Text style={[textStyles.Content, textStyles.center, styles.description]}>
          {t('translations:scanner.camera_permission_description')}
        </Text>
      )}
      <Button
        testID="camera-permission-settings"
        title={t('translations:scanner.camera_permission')}
        widthAuto
        onPress={openAppSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.L,
    padding: Spacing.XL,
    backgroundColor: Color.Background.BLACK,
  },
  description: { color: Color.Text.WHITE },
});
