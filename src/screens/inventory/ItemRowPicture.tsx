/*
 * Draws a round tile with the first letter of a name and, given a URL, fades the picture in over
 * it once it has loaded. The letter stays underneath, so it is what shows while the image loads or
 * when loading fails. Only the variant with a URL can be pressed, and it hands that URL to the
 * caller.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, FontFamily, FontSize } from '@/theme';
import { Timing } from '@/theme/timing';

/**
 * Exported so that the placeholder's circle matches. Half of it, 25, is the corner radius that
 * makes the square a circle.
 */
export const ROW_PICTURE_SIZE = 50;
const CROSS_FADE_MS = Timing.FADE_MS;

type Props = {
  name: string;
  url: string | undefined;
  onPress: (url: string) => void;
  testID?: string;
};

// The row's round picture, or the name's first letter when the item has none.
export function ItemRowPicture({ name, url, onPress, testID }: Props) {
  // Created once per mounted picture; a new value on each render would put the opacity back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () =>
    Animated.timing(opacity, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  // `Array.from` splits by code point, so a leading emoji is not cut in half. ' soap' gives 'S',
  // and a blank name gives no letter.
  const initial = (Array.from(name.trim())[0] ?? '').toUpperCase();

  if (!url) {
    return (
      <View testID={testID} style={[styles.circle, styles.initialTile]}>
        <Text style={styles.initial}>{initial}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      onPress={() => onPress(url)}
      style={[styles.circle, styles.initialTile]}
    >
      <Text style={styles.initial}>{initial}</Text>
      <Animated.Image
        testID={testID && `${testID}-image`}
        source={{ uri: url }}
        resizeMode="cover"
        onLoad={fadeIn}
        style={[StyleSheet.absoluteFill, styles.circle, { opacity }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: ROW_PICTURE_SIZE,
    height: ROW_PICTURE_SIZE,
    borderRadius: ROW_PICTURE_SIZE / 2,
    overflow: 'hidden',
  },
  initialTile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.Background.HighLight.Z1,
  },
  initial: {
    fontFamily: FontFamily.OUTFIT_SEMI_BOLD,
    fontSize: FontSize.L,
    color: Color.Text.HighLight.KEYINFO,
  },
});
