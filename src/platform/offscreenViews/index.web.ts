// A browser scrolls a clipping box (`overflow: hidden`) to bring a focused field into view,
// which slides a row of side-by-side pages sideways. `overflow: clip` makes the box no scroll
// container at all; the scroll reset covers anything that scrolls it anyway. A hidden view's
// fields must also leave the tab order, which only `inert` does.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const asElement = (view: View | null): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

export function useFixedClip(view: RefObject<View | null>): void {
  useEffect(() => {
    const element = asElement(view.current);
    if (!element) return undefined;
    element.style.overflow = 'clip';
    const reset = () => {
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
      if (element.scrollTop !== 0) element.scrollTop = 0;
    };
    element.addEventListener('scroll', reset);
    return () => element.removeEventListener('scroll', reset);
  }, [view]);
}

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = asElement(view.current);
    if (!element) return;
    element.inert = inert;
    if (inert && element.contains(document.activeElement)) {
      (document.activeElement as HTMLElement).blur();
    }
  }, [view, inert]);
}
