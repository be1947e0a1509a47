import type { ModalName } from '@/components/modal/ModalName';
import type { ModalParamList } from '@/components/modal/ModalParamList';
import type { ItemRecord } from '@/services/ItemService';
import { lookUpCode } from '@/state/queries/items';

import { resolveScan, SCANNER_SOURCE, trackScanEvent } from './scanResolution';

/** What the scanner hands the item form: the form's own record. */
export type ScannedItemFormData = ModalParamList[typeof ModalName.FULLSCREEN_ITEM_DETAILS];

export type ReadCodeContext = {
  /** The first-item demo has started: the events carry "Demo" = true. */
  demo: boolean;
  firstItem: boolean;
  /** Given to the form, which calls it whenever it closes. */
  onClose: () => void;
  showForm(data: ScannedItemFormData): void;
  playSound?(): void;
};

/**
 * Resolves a read code with the backend and opens the item form for it. A failed request
 * is not an error for the user: the form opens for a new item holding only the code.
 */
export async function readCode(code: string, context: ReadCodeContext): Promise<void> {
  context.playSound?.();
  let items: readonly ItemRecord[] | undefined;
  try {
    items = (await lookUpCode(code)).items;
  } catch (error) {
    console.warn('Barcode lookup failed; opening an empty item', error);
    items = undefined;
  }
  trackScanEvent(items?.[0], context.demo);
  const { item, result } = resolveScan(code, items);
  context.showForm({
    item,
    source: SCANNER_SOURCE,
    result,
    firstItem: context.firstItem,
    onClose: context.onClose,
  });
}
