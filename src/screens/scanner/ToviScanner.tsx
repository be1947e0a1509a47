/*
 * Lays out the scanner screen and joins its parts. useScannerActivation says when the camera is
 * ready and active, CameraComponent reports a code, and readCode looks it up and opens the item
 * form through the modal provider. Closing that form resets the camera, so that another code can
 * be read. In the first-item demo, pressing the prompt sets demoStarted, which has the camera
 * component report the example barcode along the same path.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { ModalName } from '@/components/modal/ModalName';
import type { RouteName, ToviStackParamList } from '@/navigation/RouteName';
import { useModal } from '@/providers/ModalProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles } from '@/theme';

import { CameraComponent, type CameraComponentHandle } from './CameraComponent';
import { readCode } from './readCode';
import { ScannerDemoPrompt } from './ScannerDemoPrompt';
import { SCANNER_SOURCE } from './scanResolution';
import { scannerPromptTop, scannerTitleTop, scanWindow } from './scanWindow';
import { useScannerActivation } from './useScannerActivation';
import { useScanSound } from './useScanSound';
import { useViewSize } from './useViewSize';

type Props = NativeStackScreenProps<ToviStackParamList, typeof RouteName.TOVI_SCANNER>;

/** Point the camera at a barcode: the code is looked up and the item form opens for it. */
export function ToviScanner({ route }: Props) {
  const { t } = useTranslation();
  const firstItem = route.params?.firstItem === true;
  const { show, currentModal } = useModal();
  const { ready, active, setActive } = useScannerActivation(currentModal);
  const sound = useScanSound();
  const camera = useRef<CameraComponentHandle>(null);
  const [demoStarted, setDemoStarted] = useState(false);
  const { size, onLayout } = useViewSize();
  const scanArea = scanWindow(size.width, size.height);

  // Rebuilt when demoStarted changes, so that a code read after the demo began is tracked as a
  // demo scan.
  const onCodeScanned = useCallback(
    (code: string) => {
      // readCode settles once the form has been asked for, not when it closes. Switching off in
      // finally stops the camera at that point, and would also do so if opening the form threw.
      readCode(code, {
        demo: demoStarted,
        firstItem,
        // The ref is read at closing time, so the current camera handle is used; if the camera has
        // gone by then, nothing is reset.
        onClose: () => camera.current?.reset(),
        showForm: (data) => show(ModalName.FULLSCREEN_ITEM_DETAILS, data),
        playSound: sound.play,
      }).finally(() => setActive(false));
    },
    [demoStarted, firstItem, show, sound.play, setActive],
  );

  // Only ever turned on: the demo lasts until the screen unmounts.
  const goWithFakeBarcode = () => setDemoStarted(true);

  // Without a camera the item can still be typed in; the form comes from the scanner.
  const openManualEntry = useCallback(() => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_ADD_ITEM_FORM, {
      [AnalyticsEvent.EventProperty.SOURCE]: SCANNER_SOURCE,
    });
    // No code was read, so the form gets neither an item nor an onClose. The event above names the
    // scanner as its source, while the form is told Manual.
    show(ModalName.FULLSCREEN_ITEM_DETAILS, { source: 'Manual' });
  }, [show]);

  return (
    <View testID="tovi-scanner" style={styles.screen} onLayout={onLayout}>
      <CameraComponent
        ref={camera}
        ready={ready}
        active={active}
        fakeBarcode={demoStarted}
        onCodeScanned={onCodeScanned}
        onManualEntry={openManualEntry}
        style={StyleSheet.absoluteFill}
      />
      <Text
        testID="scanner-title"
        role="heading"
        aria-level={1}
        style={[
          textStyles.SectionTitle,
          textStyles.center,
          styles.title,
          { top: scannerTitleTop(scanArea) },
        ]}
      >
        {t('translations:scanner.title')}
      </Text>
      {firstItem && (
        <ScannerDemoPrompt
          top={scannerPromptTop(scanArea)}
          started={demoStarted}
          onPress={goWithFakeBarcode}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background.BLACK },
  title: {
    position: 'absolute',
    left: Spacing.L,
    right: Spacing.L,
    color: Color.Text.WHITE,
  },
});
