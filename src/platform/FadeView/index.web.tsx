import { useCallback, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';

import { fadeOpacity } from './fadeOpacity';
import type { FadeViewProps } from './types';
import { usePresence } from './usePresence';

export type { FadeViewProps } from './types';

/**
 * A view that fades in and out, each time from where its opacity has got to. Hidden, it stays
 * drawn, taking touches, until its fade-out has ended. Browsers fade it on the compositor, so
 * a busy main thread neither stalls nor stretches the fade.
 */
export function FadeView({ visible, duration, onGone, style, testID, children }: FadeViewProps) {
  const { drawn, fadedOut } = usePresence(visible, onGone);
  const element = useRef<HTMLElement | null>(null);
  // Where the opacity stands between fades: a view drawn again starts from there.
  const opacity = useRef(visible ? 1 : 0);

  // react-native-web hands a View's DOM element to its ref. Stable, so it runs only when the
  // element comes and goes, never over a running fade.
  const attach = useCallback((node: View | null) => {
    element.current = node as unknown as HTMLElement | null;
    if (element.current) element.current.style.opacity = String(opacity.current);
  }, []);

  // Before the browser paints the change, so the fade starts in the frame that shows it.
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const to = visible ? 1 : 0;
    const stop = fadeOpacity(target, opacity.current, to, duration, () => {
      opacity.current = to;
      // Gone at once, not after whatever else the app has queued meanwhile: the cover still
      // takes the touches meant for the app below.
      if (!visible) flushSync(fadedOut);
    });
    return () => {
      opacity.current = stop();
    };
  }, [visible, duration, fadedOut]);

  if (!drawn) return null;
  return (
    <View ref={attach} testID={testID} style={style}>
      {children}
    </View>
  );
}
