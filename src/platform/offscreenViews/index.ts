// Phones clip a view's overflow without letting anything scroll it, and `aria-hidden` with
// `pointerEvents="none"` already keeps a view out of touch and out of the screen reader.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The view shows a fixed window onto a wider row: nothing may scroll it, not even focus. */
export function useFixedClip(_view: RefObject<View | null>): void {}

/** While `inert`, nothing inside the view can take the focus or be pressed. */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
