import type { LottieAnimation } from './lottieFrames';

export type LottiePlayerProps = {
  /** A Lottie file, as imported JSON. */
  source: LottieAnimation;
  /** The box the animation is fitted into, keeping its proportions. */
  size: { width: number; height: number };
  testID?: string;
  onLoaded: () => void;
  onFailure: (error: unknown) => void;
};
