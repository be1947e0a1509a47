import { useEffect } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFadePresence } from '@/components/animation/useFadePresence';
import { releaseLaunchScreen } from '@/platform/launchScreen';
import { LottiePlayer, type LottieAnimation } from '@/platform/LottiePlayer';
import { images } from '@/theme/images';
import { ThemeImage } from '@/theme/ThemeImage';
import { Timing } from '@/theme/timing';
import { Color } from '@/theme/tokens';

import { splashUnits } from './splashPictures';

const FADE_MS = Timing.DIALOG_MS;
const ANIMATION_HEIGHT = 694.5;
const LOGO_HEIGHT = 45;
const LOGO_BOTTOM = 207;

const splashAnimation: LottieAnimation = require('../../assets/animations/splash.json');

function onAnimationFailure(error: unknown) {
  console.warn('The splash animation failed to load', error);
  releaseLaunchScreen();
}

type Props = {
  visible: boolean;
  /** Called once the cover is gone: its fade-out has ended and it takes no more touches. */
  onGone?: () => void;
};

/**
 * White cover with the looping start-up animation. Fades in and out in 300 ms; it stops
 * taking touches only once the fade-out has ended.
 */
export function LottieSplashScreen({ visible, onGone }: Props) {
  const { width, height } = useWindowDimensions();
  // Showing draws the cover at once; hiding keeps it (and its touches) until the fade ends.
  const { opacity, drawn } = useFadePresence(visible, FADE_MS);
  useEffect(() => {
    if (!drawn) onGone?.();
  }, [drawn, onGone]);

  if (!drawn) return null;

  const animationSize = { width, height: splashUnits(ANIMATION_HEIGHT, height) };
  return (
    <Animated.View testID="splash-screen" style={[styles.cover, { opacity }]}>
      <View style={styles.centre}>
        <LottiePlayer
          testID="splash-animation"
          source={splashAnimation}
          size={animationSize}
          onLoaded={releaseLaunchScreen}
          onFailure={onAnimationFailure}
        />
      </View>
      <ThemeImage
        src={images.studioLogo}
        style={[
          styles.logo,
          {
            width,
            height: splashUnits(LOGO_HEIGHT, height),
            bottom: splashUnits(LOGO_BOTTOM, height),
          },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Color.WHITE, zIndex: 1000 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', left: 0 },
});
