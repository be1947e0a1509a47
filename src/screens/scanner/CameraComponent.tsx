import { useIsFocused } from '@react-navigation/native';
import * as Device from 'expo-device';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { BarcodeCamera, type BarcodeCameraHandle } from '@/platform/BarcodeCamera';
import { useBarcodeCameraAccess } from '@/platform/barcodeCameraAccess';
import { prepareBarcodeReader } from '@/platform/barcodeReader';
import { reportEvent } from '@/platform/crashReporting';
import { Color } from '@/theme';
import { Timing } from '@/theme/timing';

import { CameraPermissionPanel } from './CameraPermissionPanel';
import { CameraStillPicture } from './CameraStillPicture';
import { CameraSVGBarcodeHighlight } from './CameraSVGBarcodeHighlight';
import { CameraSVGMask } from './CameraSVGMask';
import { CameraUnavailablePanel } from './CameraUnavailablePanel';
import { FocusIndicator } from './FocusIndicator';
import { DEMO_BARCODE, useHeldCode } from './heldCode';
import { scanWindow } from './scanWindow';
import { useAppStateActive } from './useAppStateActive';
import { useFocusIndicator, type FocusPoint } from './useFocusIndicator';
import { useViewSize } from './useViewSize';

/** The demo "reads" its example barcode this long after it starts. */
export const DEMO_READ_DELAY_MS = Timing.TUTORIAL_STEP_MS;

export type CameraComponentHandle = {
  /** Forgets the held code, so that the next code is read. */
  reset(): void;
};

type Props = {
  /** The screen has settled: the camera (or the still picture) may be shown. */
  ready: boolean;
  /** The camera should run. */
  active: boolean;
  /** The demo is on: a still picture and a simulated read of the example code. */
  fakeBarcode: boolean;
  onCodeScanned(value: string): void;
  /** Without a usable camera, the way to type the item in instead. */
  onManualEntry(): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraComponentHandle>;
};

function describeError(error: unknown): Record<string, string> {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (error && typeof error === 'object' && 'message' in error) {
    return { message: String((error as { message: unknown }).message) };
  }
  return { message: String(error) };
}

/**
 * The scanner's camera: reads barcodes, reports the first one and holds it until reset,
 * focuses where the user taps, and dims everything outside the scanning window.
 */
export function CameraComponent({
  ready,
  active,
  fakeBarcode,
  onCodeScanned,
  onManualEntry,
  style,
  ref,
}: Props) {
  const focused = useIsFocused();
  const appActive = useAppStateActive();
  const { size, onLayout } = useViewSize();
  const scanArea = useMemo(() => scanWindow(size.width, size.height), [size]);
  const access = useBarcodeCameraAccess();
  const { heldCode, offer, reset, cameraStarted } = useHeldCode(onCodeScanned);
  const { point: focusPoint, opacity: focusOpacity, show: showFocus } = useFocusIndicator();
  // Kept in state: the tap gesture's callback reads it, and refs may not be read there.
  const [camera, setCamera] = useState<BarcodeCameraHandle | null>(null);
  const [unavailable, setUnavailable] = useState(false);

  useImperativeHandle(ref, () => ({ reset }), [reset]);

  useEffect(() => prepareBarcodeReader(), []);

  useEffect(() => {
    if (!fakeBarcode) return undefined;
    const timer = setTimeout(() => offer([DEMO_BARCODE]), DEMO_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fakeBarcode, offer]);

  const focus = useCallback(
    (point: FocusPoint) => {
      showFocus(point);
      camera?.focus(point).catch((error: unknown) => {
        console.warn('Camera focus failed', error);
      });
    },
    [showFocus, camera],
  );

  // The user is told and offered the form; leaving on their own would lose the way to it.
  const handleCameraError = useCallback((error: unknown) => {
    reportEvent('Camera Runtime Error', { extra: { error: describeError(error) } });
    setUnavailable(true);
  }, []);

  const tap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(1)
        .runOnJS(true)
        .onEnd(({ x, y }, success) => {
          if (success) focus({ x, y });
        }),
    [focus],
  );

  const granted = access === 'granted';
  const stillPicture = !Device.isDevice || fakeBarcode;
  const running = focused && appActive && active;
  const noCamera = !stillPicture && ready && (unavailable || access === 'unavailable');
  const refused = !noCamera && (access === 'blocked' || (!stillPicture && access === 'refused'));

  return (
    <View testID="camera-component" style={[styles.container, style]} onLayout={onLayout}>
      {/* Light text on the black screen (the status bar is always edge to edge now). */}
      {running && ready && <StatusBar style="light" />}
      {stillPicture
        ? ready && (granted || fakeBarcode) && <CameraStillPicture />
        : granted &&
          ready &&
          !unavailable && (
            <GestureDetector gesture={tap}>
              <View testID="camera-live" style={StyleSheet.absoluteFill} collapsable={false}>
                <BarcodeCamera
                  ref={setCamera}
                  active={running}
                  scanArea={scanArea}
                  style={StyleSheet.absoluteFill}
                  onCodes={offer}
                  onReady={cameraStarted}
                  onError={handleCameraError}
                  onUnavailable={() => setUnavailable(true)}
                />
              </View>
            </GestureDetector>
          )}
      {focusPoint && <FocusIndicator point={focusPoint} opacity={focusOpacity} />}
      <CameraSVGBarcodeHighlight heldCode={heldCode} scanArea={scanArea} />
      <CameraSVGMask scanArea={scanArea} />
      {refused && (
        <CameraPermissionPanel
          showDescription={!stillPicture}
          onManualEntry={stillPicture ? undefined : onManualEntry}
        />
      )}
      {noCamera && <CameraUnavailablePanel onManualEntry={onManualEntry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: Color.Background.BLACK, overflow: 'hidden' },
});
