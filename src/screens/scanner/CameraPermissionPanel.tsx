import { useTranslation } from 'react-i18next';
import { Linking, View } from 'react-native';

import { Button } from '@/components/buttons';
import { CAN_OPEN_APP_SETTINGS } from '@/platform/barcodeCameraAccess';
import { Text } from '@/submodules/app-submodule-ui';
import { textStyles } from '@/theme';

import { CameraFallbackActions } from './CameraFallbackActions';
import { cameraPanelStyles as styles } from './cameraPanelStyles';

type Props = {
  /** The still-picture mode shows the button alone. */
  showDescription: boolean;
  /** With it, the panel also offers to type the item in or to go back. */
  onManualEntry?: () => void;
};

async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    console.warn('Could not open the settings', error);
  }
}

/** Shown when the camera is refused: why it is needed and the way to the settings. */
export function CameraPermissionPanel({ showDescription, onManualEntry }: Props) {
  const { t } = useTranslation();
  return (
    <View testID="camera-permission-panel" style={styles.panel}>
      <View style={styles.content}>
        {showDescription && (
          <Text style={[textStyles.Content, textStyles.center, styles.description]}>
            {t('translations:scanner.camera_permission_description')}
          </Text>
        )}
        {CAN_OPEN_APP_SETTINGS && (
          <Button
            testID="camera-permission-settings"
            title={t('translations:scanner.camera_permission')}
            widthAuto
            onPress={openAppSettings}
          />
        )}
        {onManualEntry && <CameraFallbackActions onManualEntry={onManualEntry} />}
      </View>
    </View>
  );
}
