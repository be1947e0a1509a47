/*
 * Cross-fades between pictures by keeping the image on screen in its own state, apart from the one
 * asked for in the props. The swap happens at zero opacity, between the two fades.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { ThemeImage, type ImageAsset } from '@/theme';
import { Timing } from '@/theme/timing';

type Props = { image: ImageAsset };

// The pictures keep this shape at any card width.
export const EXPLANATORY_PICTURE_RATIO = 0.7032258064516129;
const FADE_MS = Timing.FADE_MS;

// The active page's picture: the old one fades out, then the new one fades in.
export function ExplanatoryPicture({ image }: Props) {
  const [shown, setShown] = useState(image);
  const [opacity] = useState(() => new Animated.Value(1));
  // The fade-out callback belongs to an older render; through this ref it picks up the newest
  // image instead of the one it was started for.
  const latest = useRef(image);

  useEffect(() => {
    latest.current = image;
    // True on mount, and again once `setShown` has caught up, so the swap itself doesn't start
    // another fade.
    if (image === shown) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => {
      setShown(latest.current);
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    });
  }, [image, opacity, shown]);

  return (
    <Animated.View testID="explanatory-picture" style={[styles.frame, { opacity }]}>
      <ThemeImage src={shown} style={styles.picture} />
    </Animated.View>
  );
}

/**
 * `aspectRatio` is width over height while the constant is height over width, hence the inverse:
 * 310 wide gives about 218 high.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', aspectRatio: 1 / EXPLANATORY_PICTURE_RATIO },
  picture: { width: '100%', height: '100%' },
});
