/*
 * Covers its parent with a still image that fades in on mount, driven by one Animated.Value kept
 * for the life of the component.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';
import { Timing } from '@/theme/timing';

const FADE_MS = Timing.FADE_MS;

/** The picture that stands in for the camera on an emulator and during the demo. */
export function CameraStillPicture() {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // Unmounting midway stops the fade, so it does not run on after its view has gone.
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View testID="camera-still-picture" style={[StyleSheet.absoluteFill, { opacity }]}>
      <ThemeImage src={images.fakeCamera} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}
