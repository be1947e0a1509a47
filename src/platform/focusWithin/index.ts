// On phones only text fields hold the focus: a press on a button or on the background leaves
// it where it was, so a group of controls has the focus exactly when one of its fields does.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Whether the focus lies inside `group`; `fieldsFocused` tells for its text fields. */
export function focusInside(_group: View | null, fieldsFocused: () => boolean): boolean {
  return fieldsFocused();
}

/** Presses inside `group`, except on its text fields, leave the focus where it is. */
export function useKeepFocusOnPress(_group: RefObject<View | null>): void {}

/** Esc pressed while the focus is inside `group` calls `onEscape`; phones have no Esc key. */
export function useEscapeWithin(_group: RefObject<View | null>, _onEscape: () => void): void {}
