import { useWindowDimensions } from 'react-native';

import { appColumnLeft, appWindow, type Size } from './appWindow';

export type AppWindow = Size & {
  /** The column's distance from the window's left edge, for window coordinates. */
  left: number;
};

/** The app's column, following the window as it resizes or turns. */
export function useAppWindow(): AppWindow {
  const window = useWindowDimensions();
  return { ...appWindow(window), left: appColumnLeft(window) };
}
