import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The laid-out size of a view, the window's until the first layout: the scanner's overlays
 * line up with the view they are drawn in, which may be narrower than the window.
 */
export function useViewSize() {
  const windowSize = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<{ width: number; height: number }>();
  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setLaidOut((previous) =>
      previous?.width === layout.width && previous.height === layout.height
        ? previous
        : { width: layout.width, height: layout.height },
    );
  }, []);
  const size: { width: number; height: number } = laidOut ?? windowSize;
  return { size, onLayout };
}
