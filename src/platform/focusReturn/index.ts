import type { View } from 'react-native';

import type { FocusOpener } from './types';

export type { FocusOpener } from './types';

/**
 * Takes focus away from the control that opens a window. Phones manage focus themselves
 * around their modal windows: nothing to hand back here.
 */
export function takeFocusFromOpener(): FocusOpener | undefined {
  return undefined;
}

/** Phones keep focus on their own controls: it never falls to a page. */
export function giveLostFocusTo(_control: View | null): void {}
