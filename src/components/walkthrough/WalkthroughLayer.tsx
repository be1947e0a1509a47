/*
 * Renders one walkthrough step at given overlay coordinates and fades it in, or out when it is
 * leaving. The target's measurement drives everything: the copy is laid exactly over it, the
 * bubble is placed from it and the finger's box repeats it. The overlay may hold two of these at
 * once, the new step and the one fading away, and learns through onFadedOut when the old one can
 * be removed.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Timing } from '@/theme/timing';

import { WalkthroughBubble } from './WalkthroughBubble';
import { WalkthroughFinger } from './WalkthroughFinger';
import { bubblePlacement, type Measurement, type StepRecord } from './walkthroughSteps';

export const STEP_FADE_MS = Timing.FADE_MS;

type Props = {
  step: StepRecord;
  // The target's place inside the overlay.
  target: Measurement;
  overlayWidth: number;
  overlayHeight: number;
  isLast: boolean;
  keyboardVisible: boolean;
  /**
   * Fades the layer out instead of in and makes it deaf to touches meanwhile.
   */
  leaving?: boolean;
  onContinue: () => void;
  onFadedOut?: () => void;
};

// One step over the dimmed screen: a live copy of the target, its bubble and the finger.
export function WalkthroughLayer({
  step,
  target,
  overlayWidth,
  overlayHeight,
  isLast,
  keyboardVisible,
  leaving = false,
  onContinue,
  onFadedOut,
}: Props) {
  // A leaving layer is mounted anew under its own key, so it must begin fully opaque to carry on
  // from what was on screen.
  const [opacity] = useState(() => new Animated.Value(leaving ? 1 : 0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: STEP_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    // Stopping the animation also calls back, with finished false. Checking it keeps an
    // interrupted fade from reporting that the layer is gone.
    fade.start(({ finished }) => {
      if (finished && leaving) {
        onFadedOut?.();
      }
    });
    // The effect depends on onFadedOut, so the owner should pass a stable function; a new one on
    // each render would stop the fade and start it over.
    return () => fade.stop();
  }, [leaving, opacity, onFadedOut]);

  const placement = bubblePlacement(target, overlayHeight);

  // The finger lies in a second box over the target that ignores touches, so it never blocks the
  // control it points at. It shows only for interactive steps and gives way while the keyboard is
  // up.
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <View
        testID="walkthrough-target"
        pointerEvents={step.interactive ? 'auto' : 'none'}
        style={[
          styles.target,
          { left: target.x, top: target.y, width: target.width, height: target.height },
        ]}
      >
        {step.component}
      </View>
      <WalkthroughBubble
        description={step.description}
        placement={placement}
        arrowCenterX={target.x + target.width / 2}
        width={overlayWidth}
        noAction={step.noAction}
        isLast={isLast}
        onContinue={onContinue}
      />
      {step.interactive && !keyboardVisible && (
        <View
          pointerEvents="none"
          style={[
            styles.target,
            { left: target.x, top: target.y, width: target.width, height: target.height },
          ]}
        >
          <WalkthroughFinger finger={step.finger} />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute', overflow: 'visible' },
});
