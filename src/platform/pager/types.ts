import type { ReactElement, Ref } from 'react';

export type PagerHandle = {
  /** Moves to `index`, animated; the pages passed on the way are not reported. */
  goTo: (index: number) => void;
};

export type PagerProps = {
  /** One child per page, each a keyed view. */
  children: ReactElement[];
  width: number;
  height: number;
  /** The page a swipe (or a `goTo`) has come to rest on. */
  onPageChange: (index: number) => void;
  ref?: Ref<PagerHandle>;
  testID?: string;
};
