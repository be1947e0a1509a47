import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import {
  ItemService,
  type ItemChanges,
  type ItemId,
  type ItemPage,
  type ItemRecord,
  type NewItem,
  type Picture,
  type ScanAnswer,
} from '@/services/ItemService';

import { forgetFirstAnswers, takeFirstAnswer } from './firstAnswers';
import {
  hasMorePages,
  isPagedAnswer,
  pendingQuickAdded,
  publishedItems,
  reloadedPages,
} from './itemPages';
import { invalidateStats } from './stats';

export const RQKEY_ROOT = 'items';
/** One inventory list per search text; the empty text is the whole inventory. */
export const RQKEY_LIST = (search?: string) => [RQKEY_ROOT, 'list', search ?? ''] as const;
/** The list as the inventory screen last showed it, for the account store. */
export const RQKEY_SHOWN = [RQKEY_ROOT, 'shown'] as const;

type ItemPages = InfiniteData<ItemPage, number>;
type Shown = { rows: ItemRecord[] | undefined };

async function fetchPage(page: number, search: string | undefined): Promise<ItemPage> {
  const answer: unknown = await ItemService.getItems(page, search);
  if (!isPagedAnswer<ItemRecord>(answer)) {
    throw new Error('page answer without data');
  }
  return answer as ItemPage;
}

const asPages = (pages: ItemPage[]): ItemPages => ({
  pages,
  pageParams: pages.map((_, n) => n),
});

const holdsOnly = (data: ItemPages | undefined, pages: ItemPage[]) =>
  data !== undefined &&
  data.pages.length === pages.length &&
  data.pages.every((page, n) => page === pages[n]);

/** The whole inventory's first page, fetched before the screen asked, for its first frame. */
export function seedFirstPage(queryClient: QueryClient, page: unknown): void {
  if (!isPagedAnswer<ItemRecord>(page)) return;
  if (queryClient.getQueryData<ItemPages>(RQKEY_LIST()) !== undefined) return;
  queryClient.setQueryData<ItemPages>(RQKEY_LIST(), asPages([page as ItemPage]));
}

type ListOptions = {
  // Further pages are only fetched once the account store has its settings.
  ready: boolean;
  // Runs once a first page has been drawn (the screen scrolls to the top).
  onFirstPage?: () => void;
};

export type InventoryList = {
  items: ItemRecord[] | undefined;
  pagesLoaded: number;
  quickAdded: ItemRecord[];
  hasMorePages: boolean;
  nextPageLoading: boolean;
  // Loads page 0 again and drops the rest: the list starts over at its top.
  reset: () => void;
  // Asks again for the pages loaded so far and swaps them in, keeping the list's place.
  refresh: () => void;
  fetchNextPage: () => void;
  search: (text: string) => void;
  forgetSearch: () => void;
  addQuickItem: (item: ItemRecord) => void;
};

/**
 * The inventory list as an infinite query, one per search text. Nothing loads until the screen
 * asks: the first page on focus or a search, the loaded pages again after a form closes.
 */
export function useInventoryListQuery({ ready, onFirstPage }: ListOptions): InventoryList {
  const queryClient = useQueryClient();
  // The search of the pages on screen; the one asked for takes over once its first page is in.
  const [shownSearch, setShownSearch] = useState<string | undefined>(undefined);
  const shownRef = useRef<string | undefined>(undefined);
  const searchRef = useRef<string | undefined>(undefined);
  // A newer reload (another search, another focus) owns the list; older answers are dropped.
  const reloadSeqRef = useRef(0);
  const [quickAdded, setQuickAdded] = useState<ItemRecord[]>([]);
  const [firstPages, setFirstPages] = useState(0);
  // The end of the list was reached before the store was ready: the page comes once it is.
  const wantedRef = useRef(false);

  const query = useInfiniteQuery({
    queryKey: RQKEY_LIST(shownSearch),
    queryFn: ({ pageParam }) => fetchPage(pageParam, shownSearch),
    initialPageParam: 0,
    // After pages 0..n-1 the next request is for page n.
    getNextPageParam: (_last, all) => (hasMorePages(all) ? all.length : undefined),
    enabled: false,
    staleTime: Infinity,
    retry: false,
  });
  const pages = useMemo(() => query.data?.pages ?? [], [query.data]);

  const firstPageDrawn = useEffectEvent(() => onFirstPage?.());
  useEffect(() => {
    if (firstPages > 0) firstPageDrawn();
  }, [firstPages]);

  // Pages arriving for a search about to be replaced belong to the old list.
  const stopShownList = useCallback(
    () => queryClient.cancelQueries({ queryKey: RQKEY_LIST(shownRef.current) }),
    [queryClient],
  );

  const show = useCallback(
    (search: string | undefined, loaded: ItemPage[]) => {
      void stopShownList();
      void queryClient.cancelQueries({ queryKey: RQKEY_LIST(search) });
      // A first page already in the cache (fetched while the screen was being built) is not
      // put in again, so the list is not drawn twice for it.
      if (!holdsOnly(queryClient.getQueryData<ItemPages>(RQKEY_LIST(search)), loaded)) {
        queryClient.setQueryData<ItemPages>(RQKEY_LIST(search), asPages(loaded));
      }
      shownRef.current = search;
      setShownSearch(search);
      setQuickAdded((current) => (current.length === 0 ? current : []));
    },
    [queryClient, stopShownList],
  );

  const reset = useCallback(() => {
    wantedRef.current = false;
    void stopShownList();
    reloadSeqRef.current += 1;
    const seq = reloadSeqRef.current;
    const search = searchRef.current;
    // The whole inventory's first page may already be on its way, asked for at start.
    const early = search === undefined ? takeFirstAnswer('page') : undefined;
    (early ?? ItemService.getItems(0, search))
      .then((answer: unknown) => {
        if (seq !== reloadSeqRef.current || !isPagedAnswer<ItemRecord>(answer)) {
          return;
        }
        show(search, [answer as ItemPage]);
        setFirstPages((count) => count + 1);
      })
      .catch((error: unknown) => {
        console.warn('Inventory: loading the first page failed', error);
      });
  }, [show, stopShownList]);

  const refresh = useCallback(() => {
    const loaded = queryClient.getQueryData<ItemPages>(RQKEY_LIST(shownRef.current))?.pages;
    if (!loaded?.length) {
      reset();
      return;
    }
    void stopShownList();
    reloadSeqRef.current += 1;
    const seq = reloadSeqRef.current;
    const search = searchRef.current;
    Promise.all(loaded.map((_, page) => fetchPage(page, search)))
      .then((answers) => {
        if (seq === reloadSeqRef.current) show(search, reloadedPages(answers));
      })
      .catch((error: unknown) => {
        console.warn('Inventory: reloading the loaded pages failed', error);
      });
  }, [queryClient, reset, show, stopShownList]);

  const { fetchNextPage: fetchNext, hasNextPage, isFetchingNextPage } = query;
  const fetchNextPage = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) {
      return;
    }
    if (!ready) {
      wantedRef.current = true;
      return;
    }
    wantedRef.current = false;
    fetchNext({ cancelRefetch: false })
      .then((result) => {
        if (result.isFetchNextPageError) {
          console.warn('Inventory: loading the next page failed', result.error);
        }
      })
      .catch((error: unknown) => console.warn('Inventory: loading the next page failed', error));
  }, [fetchNext, hasNextPage, isFetchingNextPage, ready]);

  // The list does not ask again for an end it has reported, so the wanted page is fetched here.
  const fetchWanted = useEffectEvent(() => {
    if (wantedRef.current) fetchNextPage();
  });
  useEffect(() => {
    if (ready) fetchWanted();
  }, [ready]);

  const search = useCallback(
    (text: string) => {
      searchRef.current = text === '' ? undefined : text;
      reset();
    },
    [reset],
  );

  const forgetSearch = useCallback(() => {
    searchRef.current = undefined;
  }, []);

  const addQuickItem = useCallback(
    (item: ItemRecord) => setQuickAdded((current) => [...current, item]),
    [],
  );

  const stillQuickAdded = useMemo(() => pendingQuickAdded(pages, quickAdded), [pages, quickAdded]);
  const items = useMemo(() => publishedItems(pages, stillQuickAdded), [pages, stillQuickAdded]);

  return {
    items,
    pagesLoaded: pages.length,
    quickAdded: stillQuickAdded,
    hasMorePages: hasMorePages(pages),
    nextPageLoading: isFetchingNextPage,
    reset,
    refresh,
    fetchNextPage,
    search,
    forgetSearch,
    addQuickItem,
  };
}

/** The list the inventory screen shows, as the account store hands it on. */
export function useShownItems(): ItemRecord[] | undefined {
  return useQuery<Shown>({
    queryKey: RQKEY_SHOWN,
    queryFn: () => ({ rows: undefined }),
    enabled: false,
    staleTime: Infinity,
  }).data?.rows;
}

export function setShownItems(queryClient: QueryClient, rows: ItemRecord[] | undefined): void {
  queryClient.setQueryData<Shown>(RQKEY_SHOWN, { rows });
}

/** Every loaded page of every list, with one row changed or taken out. */
function changeListedRow(
  queryClient: QueryClient,
  id: ItemId | undefined,
  change: (row: ItemRecord) => ItemRecord | undefined,
): void {
  if (id === undefined) return;
  queryClient.setQueriesData<ItemPages>({ queryKey: [RQKEY_ROOT, 'list'] }, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            data: page.data.flatMap((row) => {
              if (row.id !== id) return [row];
              const changed = change(row);
              return changed ? [changed] : [];
            }),
          })),
        }
      : data,
  );
}

// Lists are reloaded by the screen that shows them; a write marks them and the figures stale.
function markItemsChanged(queryClient: QueryClient): void {
  forgetFirstAnswers();
  void queryClient.invalidateQueries({ queryKey: [RQKEY_ROOT, 'list'], refetchType: 'none' });
  void invalidateStats(queryClient);
}

/** Creates an item, from the form or the quick-add row. */
export function useCreateItemMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [RQKEY_ROOT, 'create'],
    mutationFn: (item: NewItem) => ItemService.createItem(item),
    onSuccess: () => markItemsChanged(queryClient),
  });
}

/** Sends the changed fields; the row in the loaded pages takes the answer at once. */
export function useUpdateItemMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [RQKEY_ROOT, 'update'],
    mutationFn: (changes: ItemChanges) => ItemService.updateItem(changes),
    onSuccess: (item, changes) => {
      changeListedRow(queryClient, changes.id, () => item);
      markItemsChanged(queryClient);
    },
  });
}

export function useDeleteItemMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [RQKEY_ROOT, 'delete'],
    mutationFn: (id: ItemId) => ItemService.deleteItem(id),
    onSuccess: (_answer, id) => {
      changeListedRow(queryClient, id, () => undefined);
      markItemsChanged(queryClient);
    },
  });
}

/** Uploads an item's picture; the item takes it with its next create or update. */
export function useUploadPictureMutation() {
  return useMutation({
    mutationKey: [RQKEY_ROOT, 'picture'],
    mutationFn: (picture: Picture) => ItemService.uploadFile(picture),
  });
}

/** What the backend knows of a read code; each scan asks again. */
export function lookUpCode(code: string): Promise<ScanAnswer> {
  return ItemService.scanBarcode(code);
}
