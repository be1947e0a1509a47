// In the browser a press moves the focus to what was pressed (a button, or the page when the
// background is pressed). Groups keep it as phones do: pressing a button or the background
// inside the group leaves the focus in its field, and the focus counts as inside the group
// wherever in it the keyboard has put it.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const asElement = (view: View | null): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

export function focusInside(group: View | null, fieldsFocused: () => boolean): boolean {
  const element = asElement(group);
  return element ? element.contains(document.activeElement) : fieldsFocused();
}

const takesText = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target.isContentEditable);

export function useKeepFocusOnPress(group: RefObject<View | null>): void {
  useEffect(() => {
    const element = asElement(group.current);
    if (!element) return undefined;
    // The focus moves as the default action of the mouse press (also the one a touch makes).
    const keep = (event: MouseEvent) => {
      if (!takesText(event.target)) event.preventDefault();
    };
    element.addEventListener('mousedown', keep);
    return () => element.removeEventListener('mousedown', keep);
  }, [group]);
}

/** Esc pressed while the focus is inside `group` calls `onEscape`, as the back key does on phones. */
export function useEscapeWithin(group: RefObject<View | null>, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const element = asElement(group.current);
    if (!element) return undefined;
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    element.addEventListener('keydown', escape);
    return () => element.removeEventListener('keydown', escape);
  }, [group]);
}
