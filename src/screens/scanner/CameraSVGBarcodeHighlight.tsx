import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ScannedBarcode } from '@/platform/BarcodeCamera';
import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Color, ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';

import { SCAN_AURA_HEIGHT, SCAN_BAR_HEIGHT, SCAN_BAR_SWEEP_MS, scanBarRange } from './scanBar';
import type { ScanWindow } from './scanWindow';

type Props = {
  heldCode: ScannedBarcode | undefined;
  scanArea: ScanWindow;
};

/**
 * A bar sweeping up and down the scanning window once a code is held, so the user sees the
 * read happen. The code's position in the frame is not used.
 */
export function CameraSVGBarcodeHighlight({ heldCode, scanArea }: Props) {
  const { from, to } = scanBarRange(scanArea.width);
  const [offset] = useState(() => new Animated.Value(from));
  const started = useRef(false);
  const hasFrame = !!heldCode && heldCode.frame.width !== 0;

  useEffect(() => {
    if (!hasFrame || started.current) return;
    started.current = true;
    const sweep = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: SCAN_BAR_SWEEP_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
        // It sweeps for ever: as an interaction it would hold back every task waiting for
        // interactions to end, such as the item form's first focus.
        isInteraction: false,
      });
    offset.setValue(from);
    Animated.loop(Animated.sequence([sweep(to), sweep(from)])).start();
  }, [hasFrame, offset, from, to]);

  useEffect(() => () => offset.stopAnimation(), [offset]);

  if (!hasFrame) return null;
  return (
    <View
      testID="camera-barcode-highlight"
      style={[
        styles.scanArea,
        {
          left: scanArea.x,
          top: scanArea.y,
          width: scanArea.width,
          height: scanArea.height,
          borderRadius: scanArea.radius,
        },
      ]}
    >
      <Animated.View
        style={[
          styles.sweep,
          { top: scanArea.height / 2 - SCAN_AURA_HEIGHT / 2, transform: [{ translateY: offset }] },
        ]}
      >
        <ThemeImage
          src={images.scannerAura}
          resizeMode="stretch"
          style={{ width: scanArea.width, height: SCAN_AURA_HEIGHT }}
        />
        <View style={styles.bar} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scanArea: { position: 'absolute', overflow: 'hidden', pointerEvents: 'none' },
  sweep: { position: 'absolute', left: 0, right: 0, height: SCAN_AURA_HEIGHT },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (SCAN_AURA_HEIGHT - SCAN_BAR_HEIGHT) / 2,
    height: SCAN_BAR_HEIGHT,
    backgroundColor: Color.WHITE,
  },
});
