import { useEffect, useRef } from 'react';

import { Timing } from '@/theme/timing';

import { preloadOnDemandViews } from './onDemand';

// A moment after the first screen became usable, the first idle time (or this long at the
// latest) fetches them.
const AFTER_START_MS = Timing.PRELOAD_AFTER_START_MS;
const IDLE_AT_MOST_MS = Timing.PRELOAD_IDLE_MS;

type Idle = { cancel(): void };

function whenIdle(run: () => void): Idle {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_AT_MOST_MS });
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(run, IDLE_AT_MOST_MS);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * Fetches the views that load on demand once the first screen is usable (`ready`) and the
 * app is idle, so that opening one draws it at once; nothing is fetched before, so the start
 * is not slowed. Runs once per app run.
 */
export function usePreloadWhenIdle(ready: boolean): void {
  const done = useRef(false);

  useEffect(() => {
    if (!ready || done.current) return;
    let idle: Idle | undefined;
    const timer = setTimeout(() => {
      idle = whenIdle(() => {
        done.current = true;
        void preloadOnDemandViews();
      });
    }, AFTER_START_MS);
    return () => {
      clearTimeout(timer);
      idle?.cancel();
    };
  }, [ready]);
}
