/*
 * Shows one image invisibly at first and fades it in when loading finishes. Its opacity is an
 * animated value driven outside React state, so the fade needs no re-render.
 */
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Timing } from '@/theme/timing';

const FADE_MS = Timing.FADE_MS;

// A picture scaled to fit whole in its box, fading in once it has loaded.
export function ItemPicture({ uri }: { uri: string }) {
  // The lazy initialiser creates the value once and keeps it across renders; a fresh one on a
  // later render would hide the picture again.
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };
  return (
    <Animated.Image
      testID="item-picture"
      source={{ uri }}
      resizeMode="contain"
      onLoad={fadeIn}
      style={[styles.picture, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
