/*
 * Checks the stock provider through its hook and its ref handle, with the item service replaced by
 * a queue of prepared answers. A test fills the queue, renders the provider, waits for the loading
 * to end, then drives searches, paging and picks inside act. The order of the queue matters,
 * because answers are handed out by request order and not by page number or search term.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { ItemService, type ItemPage, type ItemRecord } from '@/services/ItemService';

import { StockProvider, useStock, type StockHandle } from './StockProvider';

const record = (id: number, quantity = 1): ItemRecord => ({ id, name: `item ${id}`, quantity });
const page = (currentPage: number, totalPages: number, data: ItemRecord[]): ItemPage =>
  ({
    data,
    metadata: { pagination: { current_page: currentPage, total_pages: totalPages } },
  }) as ItemPage;

type Answer = ItemPage | Error | 'pending' | object;

// The item pages answer from the queue, in order; every request is kept.
function backend(answers: Answer[]) {
  // Works on a copy, because shift empties the queue while the tests still read their own answers
  // array, for its length or first entry, after rendering.
  const queue = [...answers];
  return jest.spyOn(ItemService, 'getItems').mockImplementation(() => {
    // A request beyond the prepared answers gets an empty page 0 of 1, so it settles instead of
    // hanging.
    const next = queue.shift() ?? page(0, 1, []);
    // A promise that never settles holds the provider in the state before its first page.
    if (next === 'pending') return new Promise<ItemPage>(() => undefined);
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next as ItemPage);
  });
}

function renderStock() {
  const handle = createRef<StockHandle>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StockProvider ref={handle}>{children}</StockProvider>
  );
  // The hook result follows each render, while the handle is filled through the ref, so a test can
  // compare what screens see with what the ref's owner reads.
  const hook = renderHook(() => useStock(), { wrapper });
  return { ...hook, handle };
}

const settled = async (result: { current: { isFetching: boolean } }) =>
  waitFor(() => expect(result.current.isFetching).toBe(false));

beforeEach(() => {
  // Restoring comes first: it would also undo the silenced console.warn if it ran after it.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the list to pick from', () => {
  // Page numbers start at 0, so page 0 of 1 is already the last one, while page 0 of 2 leaves page
  // 1 to fetch.
  test.each([
    ['no page yet', false, ['pending']],
    ['page 0 of 1', false, [page(0, 1, [record(1)])]],
    ['page 0 of 2', true, [page(0, 2, [record(1)])]],
  ] as [string, boolean, Answer[]][])('%s: a next page is %s', async (_name, expected, answers) => {
    backend(answers);
    const { result } = renderStock();
    // With the pending answer the loading never ends, so waiting for it would time out.
    if (answers[0] !== 'pending') await settled(result);
    expect(result.current.hasNextPage).toBe(expected);
  });

  test('the next page keeps the search term and is added after the loaded ones', async () => {
    const getItems = backend([
      page(0, 3, [record(1)]),
      page(0, 3, [record(2)]),
      page(1, 3, [record(3)]),
    ]);
    const { result } = renderStock();
    await settled(result);
    act(() => result.current.search('ap'));
    // Waits until the search result has replaced record 1; only then does the next page belong to
    // the term 'ap'.
    await waitFor(() => expect(result.current.items).toEqual([record(2)]));
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.items).toEqual([record(2), record(3)]));
    expect(getItems.mock.calls).toEqual([
      [0, undefined],
      [0, 'ap'],
      [1, 'ap'],
    ]);
  });

  // Two pages are loaded first, so the final list of one record shows that both were dropped. The
  // empty term reaches the service as undefined, not as an empty string.
  test('a search without a term asks for page 0 unfiltered and replaces every loaded page', async () => {
    const getItems = backend([
      page(0, 2, [record(1)]),
      page(1, 2, [record(2)]),
      page(0, 1, [record(9)]),
    ]);
    const { result } = renderStock();
    await settled(result);
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    act(() => result.current.search(''));
    await waitFor(() => expect(result.current.items).toEqual([record(9)]));
    expect(getItems).toHaveBeenLastCalledWith(0, undefined);
  });

  test.each([
    ['a failed first page', [new Error('offline')], undefined],
    ['a first page without data', [{ metadata: {} }], undefined],
    ['a failed next page', [page(0, 2, [record(1)]), new Error('offline')], [record(1)]],
  ] as [string, Answer[], ItemRecord[] | undefined][])(
    '%s keeps the list as it was and ends the loading',
    async (_name, answers, expected) => {
      backend(answers);
      const { result } = renderStock();
      // The expected list is undefined in two of the rows, which also holds before any request, so
      // the test first makes sure that one was sent.
      await waitFor(() => expect(ItemService.getItems).toHaveBeenCalledTimes(1));
      // Only the row with two answers has a next page to ask for; its first page must be in the
      // list before the second request fails.
      if (answers.length > 1) {
        await settled(result);
        act(() => result.current.fetchNextPage());
      }
      await settled(result);
      expect(result.current.items).toEqual(expected);
    },
  );
});

describe('the selection', () => {
  test('stays across searches, ignores an item not chosen, and feeds the handle', async () => {
    backend([page(0, 1, [record(1, 10), record(2, 2)]), page(0, 1, [])]);
    const { result, handle } = renderStock();
    await settled(result);
    // Both picks happen in one act, so the second must build on the first although no render lies
    // between them.
    act(() => {
      result.current.selectItem(record(1, 10));
      result.current.selectItem(record(2, 2));
    });
    act(() => result.current.search('zz'));
    await waitFor(() => expect(result.current.items).toEqual([]));

    const before = result.current.modifiedItems;
    act(() => result.current.unselectItem({ id: 7 }));
    // Compares identity, not content: dropping an id that was not picked must return the very same
    // array.
    expect(result.current.modifiedItems).toBe(before);
    expect(before.map((item) => [item.id, item.newQuantity])).toEqual([
      [1, 10],
      [2, 2],
    ]);

    // Item 1 goes from 10 to 7, which gives a STOCK_OUT line of 3. Item 2 still has its starting
    // quantity of 2 and yields no line.
    act(() => result.current.updateItemNewQuantity({ id: 1 }, 7));
    expect(handle.current?.getTransactionItemRequests()).toEqual([
      { id: 1, value: 3, type: 'STOCK_OUT' },
    ]);
    // This record carries quantity 1 instead of 10 and still removes the pick, since only the id
    // is compared. Item 2 is left, hence the count of 1.
    act(() => result.current.unselectItem(record(1)));
    expect(handle.current?.getModifiedItemsCount()).toBe(1);
    expect(handle.current?.isAllItemsAtOnce()).toBe(false);
  });
});
