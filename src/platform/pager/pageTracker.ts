// What both pagers report: a swipe reports the page it reaches; a page chosen in code is
// reported once reached, and the pages the glide passes on its way are not.
export type PageTracker = {
  /** A move to `index` started in code. */
  aim: (index: number) => void;
  /** The user took hold of the pager: whatever it was gliding to no longer counts. */
  release: () => void;
  /** The pager shows `index`: the page to report, or undefined when there is nothing new. */
  reached: (index: number) => number | undefined;
};

export function createPageTracker(initial = 0): PageTracker {
  let target: number | undefined;
  let reported = initial;
  return {
    aim(index) {
      target = index;
    },
    release() {
      target = undefined;
    },
    reached(index) {
      if (target !== undefined) {
        if (index !== target) return undefined;
        target = undefined;
      }
      if (index === reported) return undefined;
      reported = index;
      return index;
    },
  };
}

/** The page that a horizontal offset mostly shows, kept within the pages there are. */
export function pageAtOffset(offsetX: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offsetX / width)));
}
