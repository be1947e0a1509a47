/*
 * Shows an animated hand over a target. One progress value runs from 0 to 1 and back for as long
 * as the component is mounted, and both the nudge and the swelling are interpolated from it, so
 * they can't drift apart. Where the hand sits and whether it is upside down comes from
 * fingerStyle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Color, colorWithOpacity, images, ThemeImage } from '@/theme';

import { FINGER_HEIGHT, FINGER_WIDTH, fingerStyle, type FingerPlacement } from './walkthroughSteps';

/**
 * The length of one run in one direction; there and back takes 2000 ms.
 */
export const FINGER_CYCLE_MS = 1000;

type Props = { finger?: FingerPlacement };

// A hand tapping at the target: it nudges 3 right and down at the ends of each run and
// swells slightly at its middle.
export function WalkthroughFinger({ finger }: Props) {
  // Created once in lazy state, so that a re-render doesn't replace the value the loop is driving.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: FINGER_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    // The second run ends at 0, where the first begins, so the loop repeats without a jump.
    const loop = Animated.loop(Animated.sequence([run(1), run(0)]));
    loop.start();
    // Without the stop the endless loop would go on after the component is gone.
    return () => loop.stop();
  }, [progress]);

  const shift = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [3, 0, 3] });
  const scale = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.01, 1] });
  // The flag is no style property, so it is split off before the offsets are spread into the
  // style.
  const { flipped, ...offsets } = fingerStyle(finger);

  // The mirroring sits on an inner view, apart from the animated transform. The nudge therefore
  // still goes right and down for a flipped hand, and the rings are mirrored along with it.
  return (
    <Animated.View
      testID="walkthrough-finger"
      pointerEvents="none"
      style={[
        styles.finger,
        offsets,
        { transform: [{ translateX: shift }, { translateY: shift }, { scale }] },
      ]}
    >
      <View style={flipped ? styles.flipped : undefined}>
        <View style={styles.circles}>
          <View style={[styles.circle, styles.outer]} />
          <View style={[styles.circle, styles.inner]} />
        </View>
        <ThemeImage src={images.finger} style={styles.hand} />
      </View>
    </Animated.View>
  );
}

/**
 * Ring diameters. Both rings are centred on the point (17, 3) of the hand's box, so the outer one
 * starts at left 17 - 7 = 10 and top 3 - 7 = -4.
 */
const OUTER = 14;
const INNER = 8;

const styles = StyleSheet.create({
  finger: { position: 'absolute', width: FINGER_WIDTH, height: FINGER_HEIGHT },
  flipped: { transform: [{ scaleY: -1 }] },
  hand: { width: FINGER_WIDTH, height: FINGER_HEIGHT },
  // Soft rings under the fingertip (top left of the hand).
  circles: {
    position: 'absolute',
    left: 17 - OUTER / 2,
    top: 3 - OUTER / 2,
    width: OUTER,
    height: OUTER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { position: 'absolute', borderRadius: OUTER / 2 },
  outer: {
    width: OUTER,
    height: OUTER,
    backgroundColor: colorWithOpacity(Color.WHITE, 0.35),
  },
  inner: {
    width: INNER,
    height: INNER,
    borderRadius: INNER / 2,
    backgroundColor: colorWithOpacity(Color.WHITE, 0.7),
  },
});
