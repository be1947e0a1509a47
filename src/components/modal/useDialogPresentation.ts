import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';

export type PresentationCallbacks = {
  onWillShow?: () => void;
  onDidShow?: () => void;
  onWillHide?: () => void;
  onDidHide?: () => void;
};

export type DialogPresentation = {
  /** The platform window is up (from the start of the entry to the end of the exit). */
  presented: boolean;
  /** The entry animation has ended and the exit has not begun. */
  shown: boolean;
  /** Read by close requests that run on a later turn of the event loop. */
  isShown: () => boolean;
  /** The `visible` of the last commit, for timers and animation ends that may be late. */
  isVisible: () => boolean;
  /** 0 hidden, 1 fully shown. */
  progress: Animated.Value;
};

/**
 * Runs a dialog's entry and exit and reports the four presentation events. A hide ends
 * (and `onDidHide` fires) exactly once per showing: a showing that comes back before its
 * exit has ended has not hidden, even when the exit's last frame lands between the commit
 * that brings it back and the effect that stops the exit.
 */
export function useDialogPresentation(
  visible: boolean,
  duration: number,
  callbacks: PresentationCallbacks,
): DialogPresentation {
  const [progress] = useState(() => new Animated.Value(0));
  const [presented, setPresented] = useState(visible);
  const [shown, setShown] = useState(false);
  const [previousVisible, setPreviousVisible] = useState(visible);
  const shownNow = useRef(false);
  const active = useRef(false);
  // Set at commit, before any frame or timer can run, unlike the effects below.
  const visibleNow = useRef(visible);

  // The owner's newest callbacks, without restarting an animation when they change.
  const report = useEffectEvent((event: keyof PresentationCallbacks) => callbacks[event]?.());
  useLayoutEffect(() => {
    visibleNow.current = visible;
  }, [visible]);

  // What the next frame must draw follows `visible` at once; the events follow the animations.
  if (visible !== previousVisible) {
    setPreviousVisible(visible);
    if (visible) {
      setPresented(true);
    } else {
      setShown(false);
    }
  }

  useEffect(() => {
    if (visible) {
      active.current = true;
      report('onWillShow');
      const entry = Animated.timing(progress, {
        toValue: 1,
        duration,
        useNativeDriver: NATIVE_DRIVER,
      });
      entry.start(({ finished }) => {
        if (finished && visibleNow.current) {
          shownNow.current = true;
          setShown(true);
          report('onDidShow');
        }
      });
      return () => entry.stop();
    }
    if (!active.current) {
      return undefined;
    }
    active.current = false;
    shownNow.current = false;
    report('onWillHide');
    const exit = Animated.timing(progress, {
      toValue: 0,
      duration,
      useNativeDriver: NATIVE_DRIVER,
    });
    exit.start(({ finished }) => {
      if (finished && !visibleNow.current) {
        setPresented(false);
        report('onDidHide');
      }
    });
    return () => exit.stop();
  }, [visible, duration, progress]);

  return {
    presented,
    shown,
    isShown: () => shownNow.current,
    isVisible: () => visibleNow.current,
    progress,
  };
}
