/*
 * Builds the pager on a scroll view, where the current page has to be worked out from the scroll
 * offset. Each scroll event is turned into a page index and passed to the tracker, which decides
 * whether `onPageChange` runs. `goTo` sets the tracker's target before scrolling, so the pages in
 * between are held back until a drag clears it.
 */
import { Children, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { createPageTracker, pageAtOffset } from './pageTracker';
import type { PagerProps } from './types';

export type { PagerHandle, PagerProps } from './types';

/** The phones' pager does not exist in browsers: a horizontal scroll view that snaps to pages. */
export function Pager({ children, width, height, onPageChange, ref, testID }: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [tracker] = useState(() => createPageTracker());
  const count = Children.count(children);

  useImperativeHandle(ref, () => ({
    goTo(index) {
      tracker.aim(index);
      scroll.current?.scrollTo({ x: index * width, animated: true });
    },
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Three scroll events share this handler and may give the same page repeatedly; the tracker
    // lets only the first through. With a width of 300, offset 180 is 0.6 of a page and rounds to
    // 1.
    const index = tracker.reached(pageAtOffset(event.nativeEvent.contentOffset.x, width, count));
    if (index !== undefined) onPageChange(index);
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      onScrollBeginDrag={tracker.release}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      onScrollEndDrag={onScroll}
      scrollEventThrottle={100}
      style={{ width, height }}
    >
      {Children.map(children, (page) => (
        <View style={{ width, height }}>{page}</View>
      ))}
    </ScrollView>
  );
}
