import LottieView from 'lottie-react-native';

import type { LottiePlayerProps } from './types';

export type { LottieAnimation } from './lottieFrames';
export type { LottiePlayerProps } from './types';

/** Plays a Lottie file in a loop: phones draw it natively. */
export function LottiePlayer({ source, size, testID, onLoaded, onFailure }: LottiePlayerProps) {
  return (
    <LottieView
      testID={testID}
      source={source}
      autoPlay
      loop
      resizeMode="contain"
      style={size}
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailure}
    />
  );
}
