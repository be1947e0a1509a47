import { CameraView, type BarcodeScanningResult, type FocusMode } from 'expo-camera';
import { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { SCANNED_BARCODE_TYPES } from '@/platform/shared/barcode/barcodeFormats';

import type { BarcodeCameraProps, ScannedBarcode } from './types';

export type { BarcodeCameraHandle, BarcodeCameraProps, ScannedBarcode } from './types';

const BARCODE_SETTINGS = { barcodeTypes: SCANNED_BARCODE_TYPES };

function toScanned({ data, type, bounds }: BarcodeScanningResult): ScannedBarcode {
  return {
    value: data,
    type,
    frame: {
      x: bounds?.origin.x ?? 0,
      y: bounds?.origin.y ?? 0,
      width: bounds?.size.width ?? 0,
      height: bounds?.size.height ?? 0,
    },
  };
}

/**
 * The phone's back camera with the platform's barcode reader. The camera is released while
 * inactive (Android has no "active" switch). expo-camera offers no focus at a point: a tap
 * turns autofocus off and on again, which makes both platforms focus anew.
 */
export function BarcodeCamera({
  active,
  onCodes,
  onReady,
  onUnavailable,
  style,
  ref,
}: BarcodeCameraProps) {
  const [autofocus, setAutofocus] = useState<FocusMode>('on');

  useImperativeHandle(
    ref,
    () => ({
      async focus() {
        setAutofocus('off');
        requestAnimationFrame(() => setAutofocus('on'));
      },
    }),
    [],
  );

  if (!active) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      active
      // The wide-angle lens only (iOS; Android picks the default back camera).
      selectedLens="builtInWideAngleCamera"
      // A 16:9 1280×720 stream: enough detail for barcodes, light on the reader.
      pictureSize="1280x720"
      videoStabilizationMode="off"
      autofocus={autofocus}
      barcodeScannerSettings={BARCODE_SETTINGS}
      onBarcodeScanned={(result) => onCodes([toScanned(result)])}
      onCameraReady={onReady}
      onMountError={(error) => {
        // No back camera, or one that cannot start: the scanner says so and offers the form.
        console.warn('Camera could not start', error.message);
        onUnavailable();
      }}
    />
  );
}
