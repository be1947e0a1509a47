/*
 * Joins the fetched item list with the user's picks and offers both through one context. The list,
 * its search and its paging come from the query hook, while the picks live in local state, so a
 * new search does not touch them. Screens change the picks through the context; the owner of the
 * ref reads the outcome through a small handle, which turns picks and quantities into transaction
 * lines on request.
 */
import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

import { transactionLines, type SelectedItem } from '@/screens/stock/stockLines';
import type { ItemRecord, StockTransactionItem } from '@/services/ItemService';
import { useStockItemList } from '@/state/queries/stock';

export type StockState = {
  items: ItemRecord[] | undefined;
  isFetching: boolean;
  hasNextPage: boolean;
  modifiedItems: SelectedItem[];
  allItemsAtOnce: boolean;
  /**
   * One number kept apart from the picks' own newQuantity values; it starts at 0, and its setter
   * replaces it rather than adding to it.
   */
  allItemsNewQuantity: number;
  search: (term?: string) => void;
  fetchNextPage: () => void;
  selectItem: (item: ItemRecord) => void;
  unselectItem: (item: Pick<ItemRecord, 'id'>) => void;
  updateItemNewQuantity: (item: Pick<ItemRecord, 'id'>, newQuantity: number) => void;
  updateAllItemsNewQuantity: (change: number) => void;
  setAllItemsAtOnce: (on: boolean) => void;
};

/** What the wizard reads from its provider when it moves on or saves. */
export type StockHandle = {
  getTransactionItemRequests: () => StockTransactionItem[];
  getModifiedItemsCount: () => number;
  isAllItemsAtOnce: () => boolean;
};

const StockContext = createContext<StockState | null>(null);

type Props = { children?: ReactNode; ref?: Ref<StockHandle> };

// One run of the stock wizard: the list to pick from, the picks and their new quantities.
export function StockProvider({ children, ref }: Props) {
  const list = useStockItemList();
  const [modifiedItems, setModifiedItems] = useState<SelectedItem[]>([]);
  const [allItemsAtOnce, setAllItemsAtOnce] = useState(false);
  const [allItemsNewQuantity, updateAllItemsNewQuantity] = useState(0);

  const selectItem = useCallback((item: ItemRecord) => {
    const { id } = item;
    // Only stored items can be adjusted.
    if (id === undefined) return;
    // A pick starts with newQuantity equal to its stored quantity, so 10 in stock begins at 10.
    // Picking the same id again returns the old array, which keeps a quantity the user has already
    // changed.
    setModifiedItems((selected) =>
      selected.some((s) => s.id === id)
        ? selected
        : [...selected, { ...item, id, newQuantity: item.quantity }],
    );
  }, []);
  const unselectItem = useCallback((item: Pick<ItemRecord, 'id'>) => {
    setModifiedItems((selected) => {
      const next = selected.filter((s) => s.id !== item.id);
      // Returning the old array when nothing was removed lets React skip the update, and readers
      // keep the same reference.
      return next.length === selected.length ? selected : next;
    });
  }, []);
  const updateItemNewQuantity = useCallback((item: Pick<ItemRecord, 'id'>, newQuantity: number) => {
    // Only the entry with this id is copied and changed; an id that is not picked alters no entry.
    setModifiedItems((selected) =>
      selected.map((s) => (s.id === item.id ? { ...s, newQuantity } : s)),
    );
  }, []);

  // The getters close over the state of one render, so the handle is rebuilt when one of these
  // three values changes. With a dependency left out, the ref's owner would read old picks or
  // quantities.
  useImperativeHandle(
    ref,
    () => ({
      getTransactionItemRequests: () =>
        transactionLines(modifiedItems, { allItemsAtOnce, allItemsNewQuantity }),
      getModifiedItemsCount: () => modifiedItems.length,
      isAllItemsAtOnce: () => allItemsAtOnce,
    }),
    [modifiedItems, allItemsAtOnce, allItemsNewQuantity],
  );

  // The two plain state setters are absent from the dependencies because React keeps their
  // identity for the life of the component.
  const value = useMemo<StockState>(
    () => ({
      items: list.items,
      isFetching: list.isFetching,
      hasNextPage: list.hasNextPage,
      search: list.search,
      fetchNextPage: list.fetchNextPage,
      modifiedItems,
      allItemsAtOnce,
      allItemsNewQuantity,
      selectItem,
      unselectItem,
      updateItemNewQuantity,
      updateAllItemsNewQuantity,
      setAllItemsAtOnce,
    }),
    [
      list,
      modifiedItems,
      allItemsAtOnce,
      allItemsNewQuantity,
      selectItem,
      unselectItem,
      updateItemNewQuantity,
    ],
  );

  return <StockContext.Provider value={value}>{children}</StockContext.Provider>;
}

export function useStock(): StockState {
  const state = useContext(StockContext);
  if (!state) throw new Error('useStock outside StockProvider');
  return state;
}
