import { useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { BorderRadius, Color } from '@/theme';

type Props = { value: Animated.Value };

const HEIGHT = 12;

// A rounded track whose fill, as wide as the track, is shifted left by the share still missing.
// The fill waits for the track's width, or it would show full for the first frame.
export function ProgressBar({ value }: Props) {
  const [width, setWidth] = useState(0);
  const shift = value.interpolate({
    inputRange: [0, 1],
    outputRange: [-width, 0],
    extrapolate: 'clamp',
  });
  return (
    <View
      testID="import-progress"
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <Animated.View
          testID="import-progress-fill"
          style={[styles.fill, { width, transform: [{ translateX: shift }] }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: HEIGHT,
    borderRadius: BorderRadius.FULL,
    backgroundColor: Color.BLUE_VERY_LIGHT,
    overflow: 'hidden',
  },
  fill: { height: HEIGHT, borderRadius: BorderRadius.FULL, backgroundColor: Color.BLUE },
});
