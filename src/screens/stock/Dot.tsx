/*
 * Draws one page dot as a pressable pill whose width and grey cover animate when `active` or
 * `completed` changes. Both animated values are created once, already at the first render's
 * targets, so a new dot appears without visible motion.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { BorderRadius, Color } from '@/theme';
import { Timing } from '@/theme/timing';

type Props = { active: boolean; completed: boolean; onPress: () => void; testID?: string };

const SIZE = 10;
const DOT_MS = Timing.FADE_MS;

// Blue underneath, grey on top for pages still to come; the active one is twice as wide.
export function Dot({ active, completed, onPress, testID }: Props) {
  const [width] = useState(() => new Animated.Value(active ? SIZE * 2 : SIZE));
  const [grey] = useState(() => new Animated.Value(active || completed ? 0 : 1));
  // Width is a layout property, which the native driver can't animate, so these run in JavaScript.
  // An active dot heads for a width of 20, any other for 10.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(width, {
        toValue: active ? SIZE * 2 : SIZE,
        duration: DOT_MS,
        useNativeDriver: false,
      }),
      Animated.timing(grey, {
        toValue: active || completed ? 0 : 1,
        duration: DOT_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [active, completed, grey, width]);
  // The slop of 6 on each side turns a dot 10 high into a touch area 22 high.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={active}
      hitSlop={6}
      onPress={onPress}
    >
      <Animated.View style={[styles.shape, styles.blue, { width }]}>
        <Animated.View style={[styles.cover, { opacity: grey }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shape: { height: SIZE, borderRadius: BorderRadius.FULL, overflow: 'hidden' },
  blue: { backgroundColor: Color.BLUE },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Color.GRAY_OUTLINE },
});
