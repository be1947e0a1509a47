import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Timing } from '@/theme/timing';

export const SLIDE_OUT_MS = Timing.SLIDE_OUT_MS;
const SLIDE_DISTANCE = 400;

type Props = {
  open: boolean;
  children: ReactNode;
  // Once it has slid out and is no longer drawn.
  onGone?: () => void;
};

// Keeps a bottom sheet drawn while it slides out downward, then takes it away.
export function SlideOutSheet({ open, children, onGone }: Props) {
  const [mounted, setMounted] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  const [offset] = useState(() => new Animated.Value(0));
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setMounted(true);
    }
  }

  useEffect(() => {
    if (open) {
      offset.setValue(0);
      return;
    }
    // Nothing on screen to slide away.
    if (!mounted) {
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: 1,
      duration: SLIDE_OUT_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished) {
        setMounted(false);
      }
    });
    return () => slide.stop();
  }, [mounted, offset, open]);

  // After the commit that took it away, so that whatever it held focused has left the page.
  const wasMounted = useRef(mounted);
  useEffect(() => {
    if (wasMounted.current && !mounted) onGone?.();
    wasMounted.current = mounted;
  }, [mounted, onGone]);

  if (!mounted) {
    return null;
  }
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, SLIDE_DISTANCE] });
  return (
    <Animated.View
      pointerEvents={open ? 'box-none' : 'none'}
      style={{ transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}
