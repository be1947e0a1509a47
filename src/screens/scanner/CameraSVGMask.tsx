/*
 * Darkens the area around the scan window and strokes the window's edge. The overlay first renders
 * empty, learns its size from its own layout, and then draws an SVG of that size. Hole and outline
 * both come from the same scanArea, so they line up.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Color } from '@/theme';

import { maskPath, type ScanWindow } from './scanWindow';

type Props = {
  scanArea: ScanWindow;
};

/**
 * SVG centres a stroke on the edge, so 2 of these 4 units lie inside the window and 2 outside.
 */
const OUTLINE_WIDTH = 4;

/** Dims everything but the scanning window and outlines it; touches pass through. */
export function CameraSVGMask({ scanArea }: Props) {
  // Undefined until the first layout, when there is no size to draw at.
  const [size, setSize] = useState<{ width: number; height: number }>();

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });

  return (
    <View testID="camera-mask" style={styles.overlay} onLayout={onLayout}>
      {size && (
        <Svg width={size.width} height={size.height}>
          <Path
            d={maskPath(size.width, size.height, scanArea)}
            fill={Color.Background.BLACK}
            fillOpacity={0.6}
            fillRule="evenodd"
          />
          <Rect
            x={scanArea.x}
            y={scanArea.y}
            width={scanArea.width}
            height={scanArea.height}
            rx={scanArea.radius}
            ry={scanArea.radius}
            fill="none"
            stroke={Color.Background.Neutral.Z0}
            strokeWidth={OUTLINE_WIDTH}
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
