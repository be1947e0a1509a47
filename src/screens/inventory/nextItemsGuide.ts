// The progress card that leads a new user toward ten items, then to the community group.

export const NEXT_ITEMS_GOAL = 10;

export type GuideConditions = {
  quickAddOpen: boolean;
  itemsCount: number | undefined;
  joinClicked: boolean;
  searchFocused: boolean;
};

export function isGuideVisible({
  quickAddOpen,
  itemsCount,
  joinClicked,
  searchFocused,
}: GuideConditions): boolean {
  return !quickAddOpen && itemsCount !== undefined && !joinClicked && !searchFocused;
}

export type GuideProgress = {
  reached: number;
  // Share of the bar's track that is filled, 0 to 1.
  fill: number;
  counter: string;
  completed: boolean;
};

export function guideProgress(itemsCount: number): GuideProgress {
  const reached = Math.max(0, Math.min(NEXT_ITEMS_GOAL, itemsCount));
  return {
    reached,
    fill: reached / NEXT_ITEMS_GOAL,
    counter: `${reached} / ${NEXT_ITEMS_GOAL}`,
    completed: itemsCount >= NEXT_ITEMS_GOAL,
  };
}
