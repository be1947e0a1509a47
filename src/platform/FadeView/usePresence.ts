import { useCallback, useEffect, useState } from 'react';

export type Presence = {
  /** Drawn at once when it becomes visible; after hiding, until its fade-out has ended. */
  drawn: boolean;
  /** Says that the fade-out has ended: the view is no longer drawn. */
  fadedOut: () => void;
};

export function usePresence(visible: boolean, onGone: (() => void) | undefined): Presence {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) {
    setDrawn(true);
  }
  const fadedOut = useCallback(() => setDrawn(false), []);
  useEffect(() => {
    if (!drawn) onGone?.();
  }, [drawn, onGone]);
  return { drawn: drawn || visible, fadedOut };
}
