import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import { textStyles } from '@/theme';

import { CameraFallbackActions } from './CameraFallbackActions';
import { cameraPanelStyles as styles } from './cameraPanelStyles';

type Props = {
  onManualEntry(): void;
};

/** No camera to scan with (none, none facing back, or it failed): the form is still open. */
export function CameraUnavailablePanel({ onManualEntry }: Props) {
  const { t } = useTranslation();
  return (
    <View testID="camera-unavailable-panel" style={styles.panel}>
      <View style={styles.content}>
        <Text style={[textStyles.Content, textStyles.center, styles.description]}>
          {t('translations:scanner.camera_unavailable')}
        </Text>
        <CameraFallbackActions onManualEntry={onManualEntry} />
      </View>
    </View>
  );
}
