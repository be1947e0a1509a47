import type { ViewStyle } from 'react-native';

// The app draws itself in one column: on a phone that is the whole window, on a wider
// window a centred column of a phone's comfortable width. Everything that sizes itself from
// the window takes this column instead, so nothing stretches to a desktop's width.

/** Widest the column gets: a large phone held upright. */
export const APP_COLUMN_MAX_WIDTH = 480;

export type Size = { width: number; height: number };

/** The column inside a window of `window` size: as high as the window, at most 480 wide. */
export function appWindow(window: Size): Size {
  return { width: Math.min(window.width, APP_COLUMN_MAX_WIDTH), height: window.height };
}

/** Where the column starts from the left edge of a window `windowWidth` wide. */
export function appColumnLeft(windowWidth: number): number {
  return Math.max(0, (windowWidth - APP_COLUMN_MAX_WIDTH) / 2);
}

/** Keeps a full-width view to the column, centred in its parent. */
export const appColumn: ViewStyle = {
  width: '100%',
  maxWidth: APP_COLUMN_MAX_WIDTH,
  alignSelf: 'center',
};
