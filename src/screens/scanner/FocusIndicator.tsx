/*
 * Draws a small image centred on a given point; the caller owns the opacity and its animation.
 */
import { Animated, StyleSheet } from 'react-native';

import { ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';

import type { FocusPoint } from './useFocusIndicator';

const SIZE = 40;

type Props = {
  point: FocusPoint;
  opacity: Animated.AnimatedInterpolation<number>;
};

/** The square shown where the user tapped to focus. */
export function FocusIndicator({ point, opacity }: Props) {
  // Taking off half of SIZE centres the square: a tap at x 100, y 60 gives left 80, top 40.
  return (
    <Animated.View
      testID="camera-focus-indicator"
      style={[styles.indicator, { left: point.x - SIZE / 2, top: point.y - SIZE / 2, opacity }]}
    >
      <ThemeImage src={images.cameraFocus} style={styles.image} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', width: SIZE, height: SIZE, pointerEvents: 'none' },
  image: { width: SIZE, height: SIZE },
});
