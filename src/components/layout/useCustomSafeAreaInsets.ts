import { StatusBar } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/theme';

export type Insets = { top: number; right: number; bottom: number; left: number };

// The top inset is the status bar's height; where the platform reports none (the browser,
// some emulators) content still keeps a comfortable 24 from the top edge.
export function topInset(safeAreaTop: number, statusBarHeight: number | undefined): number {
  const reported = safeAreaTop > 0 ? safeAreaTop : (statusBarHeight ?? 0);
  return reported > 0 ? reported : Spacing.L;
}

export function useCustomSafeAreaInsets(): Insets {
  const insets = useSafeAreaInsets();
  return {
    top: topInset(insets.top, StatusBar.currentHeight),
    right: insets.right,
    bottom: insets.bottom,
    left: insets.left,
  };
}
