import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  ItemService,
  type ItemPage,
  type ItemRecord,
  type StockTransactionItem,
} from '@/services/ItemService';

import { hasMorePages, isPagedAnswer } from './itemPages';
import { RQKEY_ROOT } from './items';
import { invalidateStats } from './stats';

export type StockItemList = {
  /** Absent until a first page has arrived. */
  items: ItemRecord[] | undefined;
  isFetching: boolean;
  hasNextPage: boolean;
  search: (term?: string) => void;
  fetchNextPage: () => void;
};

/**
 * The stock wizard's own list to pick from: page 0 on creation and after each search, further
 * pages on demand. Answers apply in arrival order; a failure keeps what was loaded.
 */
export function useStockItemList(): StockItemList {
  const [pages, setPages] = useState<ItemPage[]>([]);
  const [pending, setPending] = useState(0);
  // Loading from the start until the first request ends, whatever its outcome.
  const [requested, setRequested] = useState(false);
  const termRef = useRef<string | undefined>(undefined);
  const pagesRef = useRef<ItemPage[]>([]);
  const startedRef = useRef(false);

  const keep = useCallback((next: ItemPage[]) => {
    pagesRef.current = next;
    setPages(next);
  }, []);

  const request = useCallback((page: number, apply: (answer: ItemPage) => void, what: string) => {
    setRequested(true);
    setPending((n) => n + 1);
    ItemService.getItems(page, termRef.current || undefined)
      .then((answer: unknown) => {
        if (isPagedAnswer<ItemRecord>(answer)) apply(answer as ItemPage);
      })
      .catch((error: unknown) => console.warn(`Stock: loading ${what} failed`, error))
      .finally(() => setPending((n) => n - 1));
  }, []);

  const search = useCallback(
    (term?: string) => {
      termRef.current = term;
      request(0, (answer) => keep([answer]), 'the first page');
    },
    [keep, request],
  );

  const fetchNextPage = useCallback(() => {
    request(
      pagesRef.current.length,
      (answer) => keep([...pagesRef.current, answer]),
      'the next page',
    );
  }, [keep, request]);

  useEffect(() => {
    // Once per list, also when a development render mounts it twice.
    if (startedRef.current) return;
    startedRef.current = true;
    search(undefined);
  }, [search]);

  const items = useMemo(
    () => (pages.length === 0 ? undefined : pages.flatMap((page) => page.data ?? [])),
    [pages],
  );
  return {
    items,
    isFetching: pending > 0 || !requested,
    hasNextPage: pages.length > 0 && hasMorePages(pages),
    search,
    fetchNextPage,
  };
}

export type StockTransactionInput = { lines: StockTransactionItem[]; idempotencyKey: string };

/** Posts one stock transaction; the inventory and its statistics are stale afterwards. */
export function useStockTransactionMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ lines, idempotencyKey }: StockTransactionInput) =>
      ItemService.stockTransaction(lines, idempotencyKey),
    onSuccess: async () => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: [RQKEY_ROOT] }),
        invalidateStats(queryClient),
      ]);
    },
    retry: false,
  });
}
