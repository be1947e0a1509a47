import type { View } from 'react-native';

import type { FocusOpener } from './types';

export type { FocusOpener } from './types';

// A control that is hidden, covered up or off-screen must not take focus: the browser would
// scroll the whole document to bring it into view.
function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return false;
  const style = getComputedStyle(element);
  if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
  const { top, left, bottom, right, width, height } = element.getBoundingClientRect();
  if (width === 0 || height === 0) return false;
  return top >= 0 && left >= 0 && bottom <= window.innerHeight && right <= window.innerWidth;
}

/**
 * Takes focus away from the control that opens a window, so that the window's focus trap,
 * which hands focus back to what was focused when it opened, has nothing to give back; the
 * returned opener gives it back instead, only if it can still take it, and without scrolling.
 */
export function takeFocusFromOpener(): FocusOpener | undefined {
  const opener = document.activeElement;
  if (!(opener instanceof HTMLElement) || opener === document.body) return undefined;
  opener.blur();
  return {
    restore() {
      if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
    },
  };
}

/**
 * Focuses `control` only if focus has fallen to the page (what held it was taken away), so
 * that a keyboard carries on from there; focus the user put somewhere stays there.
 */
export function giveLostFocusTo(control: View | null): void {
  const current = document.activeElement;
  if (current && current !== document.body) return;
  const element = control as unknown as HTMLElement | null;
  if (element instanceof HTMLElement && canTakeFocus(element)) {
    element.focus({ preventScroll: true });
  }
}
