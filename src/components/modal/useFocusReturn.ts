import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { takeFocusFromOpener, type FocusOpener } from '@/platform/focusReturn';

/**
 * Focus around a platform window: the control it was opened from loses focus as the window
 * comes up and gets it back once the window has gone, unless that control has been hidden
 * meanwhile (the footer's add button under the scanner). Returns the handler of the window's
 * dismissed event; a window removed without that event hands focus back as it unmounts.
 */
export function useFocusReturn(presented: boolean): () => void {
  const opener = useRef<FocusOpener | undefined>(undefined);

  // Before the window's own focus handling (a passive effect) sees the opener focused.
  useLayoutEffect(() => {
    if (presented) opener.current = takeFocusFromOpener();
  }, [presented]);

  const giveBack = useCallback(() => {
    const pending = opener.current;
    opener.current = undefined;
    // After the window's own clean-up, which runs in the same pass and would focus anew.
    if (pending) queueMicrotask(() => pending.restore());
  }, []);

  useEffect(() => giveBack, [giveBack]);

  return giveBack;
}
