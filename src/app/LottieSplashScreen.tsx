import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FadeView } from '@/platform/FadeView';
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
  const animationSize = { width, height: splashUnits(ANIMATION_HEIGHT, height) };
  // Showing draws the cover at once; hiding keeps it (and its touches) until the fade ends.
  return (
    <FadeView
      testID="splash-screen"
      visible={visible}
      duration={FADE_MS}
      onGone={onGone}
      style={styles.cover}
    >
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
    </FadeView>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Color.WHITE, zIndex: 1000 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', left: 0 },
});
