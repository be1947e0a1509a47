/*
 * Draws two large ellipse images that move up and down in an endless loop, over an optional globe.
 * One animated value, `phase`, runs from 0 to 1 and back, and both offsets derive from it, so the
 * two stay mirrored. The effect starts the loop on mount and stops it on unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { images, ThemeImage, WIN } from '@/theme';

/**
 * One leg in milliseconds; there and back takes 10 seconds.
 */
export const BACKGROUND_PHASE_DURATION = 5000;
const ELLIPSE_SIZE = 1000;
const ELLIPSE_OVERHANG = 435;
/**
 * Worked out once when the module loads. A window 844 high gives 844 - 295 = 549.
 */
const TRAVEL = WIN.height - 295;

type Props = {
  // Drawn first, behind the ellipses (the onboarding passes its globe here).
  globe?: ReactNode;
};

// Two coloured glows drifting towards each other's corners and back, behind the content.
export function Background({ globe }: Props) {
  // The lazy initialiser makes one value and keeps it across renders, so a rerender does not
  // restart the drift.
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: BACKGROUND_PHASE_DURATION,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: BACKGROUND_PHASE_DURATION,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      // Rewinds to 0, so a later run of the effect starts from the resting corners.
      phase.setValue(0);
    };
  }, [phase]);

  // A negative `translateY` moves up. With a travel of 549, phase 0.5 puts green at -274.5 and
  // orange at 274.5.
  const up = phase.interpolate({ inputRange: [0, 1], outputRange: [0, -TRAVEL] });
  const down = phase.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] });

  return (
    <View testID="background" style={styles.fill}>
      {globe}
      <Animated.View style={[styles.green, { transform: [{ translateY: up }] }]}>
        <ThemeImage src={images.backgroundEllipseGreen} style={styles.ellipse} />
      </Animated.View>
      <Animated.View style={[styles.orange, { transform: [{ translateY: down }] }]}>
        <ThemeImage src={images.backgroundEllipseOrange} style={styles.ellipse} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  ellipse: { width: ELLIPSE_SIZE, height: ELLIPSE_SIZE },
  green: { position: 'absolute', left: -ELLIPSE_OVERHANG, bottom: -ELLIPSE_OVERHANG },
  orange: { position: 'absolute', right: -ELLIPSE_OVERHANG, top: -ELLIPSE_OVERHANG },
});
