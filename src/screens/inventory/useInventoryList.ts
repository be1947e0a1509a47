/*
 * Keeps a paged, searchable list and guards it against answers that arrive late. A reset loads
 * page 0 with the current search text and replaces the pages; fetchNextPage appends the page after
 * those held. Both write through apply, which updates the ref first and then the state that the
 * returned values are drawn from. A sequence number rejects outdated reloads, while a pending next
 * page is cancelled through its handle.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Cancelable, makeCancelable } from '@/theme/format';

import {
  emptyInventoryList,
  hasMorePages,
  InventoryListModel,
  isPagedAnswer,
  nextPageNumber,
  publishedItems,
  withFirstPage,
  withNextPage,
  withQuickAdded,
} from './inventoryList';

export type LoadPage = (page: number, search?: string) => Promise<unknown>;

type Options = {
  loadPage: LoadPage;
  // Further pages are only fetched once the account store has its settings.
  ready: boolean;
  // Runs on the turn after a first page has been applied (the screen scrolls to the top).
  onFirstPage?: () => void;
};

export type InventoryList<T> = {
  items: T[] | undefined;
  pagesLoaded: number;
  quickAdded: T[];
  hasMorePages: boolean;
  nextPageLoading: boolean;
  reset: () => void;
  fetchNextPage: () => void;
  search: (text: string) => void;
  forgetSearch: () => void;
  addQuickItem: (item: T) => void;
};

export function useInventoryList<T>({ loadPage, ready, onFirstPage }: Options): InventoryList<T> {
  // The ref is the truth for handlers; the state copy only drives redraws.
  const [model, setModel] = useState<InventoryListModel<T>>(emptyInventoryList<T>);
  const modelRef = useRef(model);
  const [nextPageLoading, setNextPageLoading] = useState(false);
  const loadingRef = useRef(false);
  const pendingRef = useRef<Cancelable<unknown> | undefined>(undefined);
  // Undefined means no filter. Reloads and further pages both read it, so they ask for the same
  // result set.
  const searchRef = useRef<string | undefined>(undefined);
  const resetSeqRef = useRef(0);
  // Lets the callbacks below read the latest options without depending on them, so reset and
  // fetchNextPage keep their identity between renders.
  const optionsRef = useRef({ loadPage, ready, onFirstPage });

  useEffect(() => {
    optionsRef.current = { loadPage, ready, onFirstPage };
  }, [loadPage, ready, onFirstPage]);

  // Changes build on the ref, so two in the same turn add up instead of both starting from the
  // model last rendered.
  const apply = useCallback((change: (current: InventoryListModel<T>) => InventoryListModel<T>) => {
    modelRef.current = change(modelRef.current);
    setModel(modelRef.current);
  }, []);

  const cancelPending = useCallback(() => {
    pendingRef.current?.cancel();
    pendingRef.current = undefined;
  }, []);

  const reset = useCallback(() => {
    cancelPending();
    // If reset 1 is still loading when reset 2 starts, the counter is 2 and the first answer,
    // holding 1, is dropped.
    resetSeqRef.current += 1;
    const seq = resetSeqRef.current;
    optionsRef.current
      .loadPage(0, searchRef.current)
      .then((answer) => {
        // A newer reload (another search, another focus) owns the list now.
        if (seq !== resetSeqRef.current || !isPagedAnswer<T>(answer)) {
          return;
        }
        // A next page asked for while this reload ran belongs to the old list.
        cancelPending();
        apply(() => withFirstPage(answer));
        setTimeout(() => optionsRef.current.onFirstPage?.(), 0);
      })
      .catch((error: unknown) => {
        console.warn('Inventory: loading the first page failed', error);
      });
  }, [apply, cancelPending]);

  const fetchNextPage = useCallback(() => {
    // The loading ref changes at once, unlike the state, so two scroll events before a redraw ask
    // for one page. A call refused here is not queued; the caller has to ask again.
    if (!hasMorePages(modelRef.current) || loadingRef.current || !optionsRef.current.ready) {
      return;
    }
    loadingRef.current = true;
    setNextPageLoading(true);
    const handle = makeCancelable(
      optionsRef.current.loadPage(nextPageNumber(modelRef.current), searchRef.current),
    );
    pendingRef.current = handle;
    handle.promise
      .then((answer) => {
        if (!isPagedAnswer<T>(answer)) {
          // Sends a malformed answer to the catch below, leaving the pages already held untouched.
          throw new Error('page answer without data');
        }
        apply((current) => withNextPage(current, answer));
      })
      .catch((error: unknown) => {
        console.warn('Inventory: loading the next page failed', error);
      })
      .finally(() => {
        // A reset may have cleared the ref meanwhile, so only this request's own handle is
        // removed.
        if (pendingRef.current === handle) {
          pendingRef.current = undefined;
        }
        loadingRef.current = false;
        setNextPageLoading(false);
      });
  }, [apply]);

  const search = useCallback(
    (text: string) => {
      // Clearing the search box goes back to the unfiltered list.
      searchRef.current = text === '' ? undefined : text;
      reset();
    },
    [reset],
  );

  // Does not reload by itself: the list keeps its filtered items until the next reset.
  const forgetSearch = useCallback(() => {
    searchRef.current = undefined;
  }, []);

  const addQuickItem = useCallback(
    (item: T) => apply((current) => withQuickAdded(current, item)),
    [apply],
  );

  const items = useMemo(() => publishedItems(model), [model]);

  return {
    items,
    pagesLoaded: model.pages.length,
    quickAdded: model.quickAdded,
    hasMorePages: hasMorePages(model),
    nextPageLoading,
    reset,
    fetchNextPage,
    search,
    forgetSearch,
    addQuickItem,
  };
}
