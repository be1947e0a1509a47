import { useRef, useState } from 'react';

import { ModalName } from '@/components/modal/ModalName';
import { useModal } from '@/providers/ModalProvider';
import type { ItemRecord } from '@/services/ItemService';

import { TUTORIAL_STEP_DELAY_MS } from './useOnboardingHop';

export const SOURCE_HOME = 'Home';

type Options = {
  firstItem: boolean;
  // Ends the first-item flow in the route, so a later visit opens the plain list.
  endFirstItem: () => void;
};

/**
 * The first-item walkthrough: once the form that made the first item closes, it points at its
 * row; the row's tap opens the form again, after the overlay has gone.
 */
export function useFirstItemTutorial({ firstItem, endFirstItem }: Options) {
  const { show } = useModal();
  const [visible, setVisible] = useState(false);
  const parkedItem = useRef<ItemRecord | undefined>(undefined);

  const showItemForm = (item: ItemRecord, startsTutorial: boolean) =>
    show(
      ModalName.FULLSCREEN_ITEM_DETAILS,
      startsTutorial
        ? { item, source: SOURCE_HOME, firstItem: true }
        : { item, source: SOURCE_HOME },
    );

  /** Opens a tapped row's form; the only row of the first-item flow opens it with its tutorial. */
  const openItem = (item: ItemRecord, onlyRow: boolean) => {
    const walkthroughShown = visible;
    if (firstItem) {
      endFirstItem();
      setVisible(false);
    }
    if (firstItem && onlyRow) {
      if (walkthroughShown) {
        // Opened once the walkthrough's overlay is gone, so the two never overlap.
        parkedItem.current = item;
      } else {
        showItemForm(item, true);
      }
      return;
    }
    showItemForm(item, false);
  };

  /** After the first item's form closes; gives back the cancel of the pending step. */
  const pointLater = (): (() => void) => {
    const timer = setTimeout(() => setVisible(true), TUTORIAL_STEP_DELAY_MS);
    return () => clearTimeout(timer);
  };

  const close = () => {
    setVisible(false);
    endFirstItem();
  };

  const showParkedItem = () => {
    const item = parkedItem.current;
    if (item) {
      parkedItem.current = undefined;
      showItemForm(item, true);
    }
  };

  return { visible, openItem, pointLater, close, showParkedItem };
}
