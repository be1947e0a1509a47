/*
 * Wraps the native pager view and lets a page tracker decide what the parent hears. `goTo` gives
 * the tracker its target and then moves the view, a drag clears that target, and a selected
 * position reaches `onPageChange` only when the tracker returns it.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import PagerView from 'react-native-pager-view';

import { createPageTracker } from './pageTracker';
import type { PagerProps } from './types';

export type { PagerHandle, PagerProps } from './types';

/** Phones page with the platform's own pager, which snaps and flings natively. */
export function Pager({ children, width, height, onPageChange, ref, testID }: PagerProps) {
  const pager = useRef<PagerView>(null);
  const [tracker] = useState(() => createPageTracker());

  useImperativeHandle(ref, () => ({
    goTo(index) {
      tracker.aim(index);
      pager.current?.setPage(index);
    },
  }));

  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={{ width, height }}
      initialPage={0}
      overdrag={false}
      onPageScrollStateChanged={(event) => {
        if (event.nativeEvent.pageScrollState === 'dragging') tracker.release();
      }}
      onPageSelected={(event) => {
        const index = tracker.reached(event.nativeEvent.position);
        // Compared with undefined, not tested for truth: page 0 is falsy but must still be
        // reported.
        if (index !== undefined) onPageChange(index);
      }}
    >
      {children}
    </PagerView>
  );
}
