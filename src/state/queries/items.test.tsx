/*
 * Drives the inventory list hook and the item write hooks with a real QueryClient, while
 * ItemService is replaced by spies. Each page request lands in a `requests` array and stays open
 * until the test settles it, so a test decides which answer comes first and finds requests by the
 * order they were sent. Rows are then read back from the rendered hook, which shows paging,
 * cancelling, refreshing and writes as a screen would see them. Indexes such as requests[4] count
 * all earlier loads in the same test, so adding or removing a load shifts every later index.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ItemService, type ItemPage, type ItemRecord } from '@/services/ItemService';

import {
  RQKEY_LIST,
  useCreateItemMutation,
  useDeleteItemMutation,
  useInventoryListQuery,
  useUpdateItemMutation,
} from './items';
import { RQKEY as STATS_KEY } from './stats';

type Row = ItemRecord;

// Cache updates reach the hooks on the next microtask, not on a timer turn the test would run.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));
// Observers are notified inside act, so the renders a cache change causes are flushed before the
// test reads the hook again.
notifyManager.setNotifyFunction((notify) => act(notify));

/**
 * One open getItems call: the arguments it was sent with and the two functions that settle it. An
 * undefined `search` means the whole inventory was asked for.
 */
type Deferred = {
  page: number;
  search: string | undefined;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
};

// Every request stays open until the test answers it, so the order of answers is the test's.
function fakeBackend() {
  const requests: Deferred[] = [];
  jest.spyOn(ItemService, 'getItems').mockImplementation(
    (page = 0, search) =>
      new Promise<ItemPage>((resolve, reject) => {
        // A promise executor runs synchronously, so a request is listed as soon as getItems is
        // called and can be checked before anything is answered.
        requests.push({ page, search, resolve: resolve as (answer: unknown) => void, reject });
      }),
  );
  return { requests };
}

/**
 * `current` counts from 0 while `total` is a number of pages, so page(2, 3, ...) is a last page (2
 * >= 3 - 1) and page(1, 3, ...) is not.
 */
function page(current: number, total: number, ids: string[]): ItemPage {
  return {
    data: ids.map((id) => ({ id, name: id, quantity: 1 })),
    metadata: { pagination: { current_page: current, total_pages: total } },
  };
}

/**
 * Has the same shape as the rows page() builds, so a quick-added row and a loaded one with the
 * same id are equal.
 */
const row = (id: string): Row => ({ id, name: id, quantity: 1 });

/**
 * The async act also waits for the promise chain behind the answer: the hook's then, the cache
 * update and the render. A rejection needs its own async act around `reject`.
 */
async function answer(request: Deferred, value: unknown) {
  await act(async () => {
    request.resolve(value);
  });
}

function setup(ready = true) {
  const backend = fakeBackend();
  const onFirstPage = jest.fn();
  // With an infinite gcTime no garbage collection timer is started, so none outlives the test and
  // no cached list disappears during it.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  // `ready` is passed as a prop so that a test can switch it with rerender while the hook keeps
  // its state.
  const hook = renderHook(
    ({ isReady }: { isReady: boolean }) => useInventoryListQuery({ ready: isReady, onFirstPage }),
    { initialProps: { isReady: ready }, wrapper },
  );
  return { ...backend, onFirstPage, hook, queryClient };
}

/**
 * Stays undefined while no page has arrived, so a list still loading cannot pass for an empty one.
 */
const ids = (rows: Row[] | undefined) => rows?.map((row) => row.id);

// Failed loads are logged with console.warn; the spy keeps the output quiet and lets tests assert
// that the warning was given.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  test('next pages are numbered by the pages loaded and keep the search text', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.search('soap'));
    expect(requests[0]).toMatchObject({ page: 0, search: 'soap' });
    await answer(requests[0], page(0, 3, ['a']));

    act(() => hook.result.current.fetchNextPage());
    expect(requests[1]).toMatchObject({ page: 1, search: 'soap' });
    await answer(requests[1], page(1, 3, ['b']));

    act(() => hook.result.current.fetchNextPage());
    expect(requests[2]).toMatchObject({ page: 2, search: 'soap' });
    await answer(requests[2], page(2, 3, ['c']));

    expect(ids(hook.result.current.items)).toEqual(['a', 'b', 'c']);
    expect(hook.result.current.hasMorePages).toBe(false);
    // Page 2 of 3 is the last, so hasNextPage is false and the call returns before sending
    // anything.
    act(() => hook.result.current.fetchNextPage());
    expect(requests).toHaveLength(3);
  });

  test('a single page means nothing more to fetch', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.reset());
    expect(requests[0]).toMatchObject({ page: 0, search: undefined });
    await answer(requests[0], page(0, 1, ['a']));
    expect(hook.result.current.hasMorePages).toBe(false);
    act(() => hook.result.current.fetchNextPage());
    expect(requests).toHaveLength(1);
  });

  test('only one next page runs at a time, and none before the store is ready', async () => {
    const { requests, hook } = setup(false);
    act(() => hook.result.current.reset());
    await answer(requests[0], page(0, 5, ['a']));
    act(() => hook.result.current.fetchNextPage());
    expect(requests).toHaveLength(1);

    // The call made while not ready was remembered, so this rerender alone sends page 1. Both
    // calls below must then add nothing: even if the hook has not yet rendered isFetchingNextPage,
    // `cancelRefetch: false` makes them join the running fetch.
    hook.rerender({ isReady: true });
    act(() => hook.result.current.fetchNextPage());
    act(() => hook.result.current.fetchNextPage());
    expect(requests).toHaveLength(2);
    // No answer is awaited here, so an empty async act gives the scheduled notifications their
    // microtask; nextPageLoading turns true only after that.
    await act(async () => {});
    expect(hook.result.current.nextPageLoading).toBe(true);
  });

  test('the end reached before the store is ready brings the next page once it is', async () => {
    const { requests, hook } = setup(false);
    act(() => hook.result.current.reset());
    await answer(requests[0], page(0, 5, ['a']));
    act(() => hook.result.current.fetchNextPage());
    expect(requests).toHaveLength(1);
    hook.rerender({ isReady: true });
    expect(requests[1]).toMatchObject({ page: 1 });
    await answer(requests[1], page(1, 5, ['b']));
    // Becoming ready again reruns the effect, and page 2 does exist. The wanted flag was cleared
    // when page 1 was fetched, so no third request goes out.
    hook.rerender({ isReady: false });
    hook.rerender({ isReady: true });
    expect(requests).toHaveLength(2);
  });

  test('a failed next page leaves the list as it was and can be retried', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.reset());
    await answer(requests[0], page(0, 2, ['a']));
    act(() => hook.result.current.fetchNextPage());
    await act(async () => requests[1].reject(new Error('offline')));

    expect(ids(hook.result.current.items)).toEqual(['a']);
    expect(hook.result.current.nextPageLoading).toBe(false);
    act(() => hook.result.current.fetchNextPage());
    // The failed page was not added, so one page is still loaded and the retry asks for page 1,
    // not page 2.
    expect(requests[2]).toMatchObject({ page: 1 });
  });

  test('a failed reload keeps what was shown', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.reset());
    await answer(requests[0], page(0, 1, ['a']));
    act(() => hook.result.current.reset());
    await act(async () => requests[1].reject(new Error('offline')));
    expect(ids(hook.result.current.items)).toEqual(['a']);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  test.each([
    ['the old page answers first', ['old', 'new'] as const],
    ['the new search answers first', ['new', 'old'] as const],
  ])('a search typed while page 3 loads drops page 3 (%s)', async (_name, order) => {
    const { requests, hook } = setup();
    act(() => hook.result.current.reset());
    await answer(requests[0], page(0, 6, ['p0']));
    // Each page is loaded once and in order, so the index in `requests` equals the page number up
    // to page 3.
    for (const n of [1, 2]) {
      act(() => hook.result.current.fetchNextPage());
      await answer(requests[n], page(n, 6, [`p${n}`]));
    }
    act(() => hook.result.current.fetchNextPage());
    const pageThree = requests[3];
    expect(pageThree.page).toBe(3);

    // The search cancels the running fetch of the shown list and sends its own page 0 at once,
    // which makes it the fifth request.
    act(() => hook.result.current.search('new'));
    const fresh = requests[4];
    expect(fresh).toMatchObject({ page: 0, search: 'new' });

    for (const which of order) {
      if (which === 'old') {
        await answer(pageThree, page(3, 6, ['p3']));
      } else {
        await answer(fresh, page(0, 2, ['n0']));
      }
      // Checked after each answer, because page 3 must not flash up between the two either.
      expect(ids(hook.result.current.items)).not.toContain('p3');
    }
    expect(ids(hook.result.current.items)).toEqual(['n0']);
    expect(hook.result.current.nextPageLoading).toBe(false);

    act(() => hook.result.current.fetchNextPage());
    expect(requests[5]).toMatchObject({ page: 1, search: 'new' });
  });

  test('the answer of a superseded reload is dropped', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.search('a'));
    act(() => hook.result.current.search('ab'));
    await answer(requests[1], page(0, 1, ['ab']));
    // The first search holds sequence number 1 and the second has raised it to 2, so this late
    // answer no longer matches and is ignored.
    await answer(requests[0], page(0, 1, ['a']));
    expect(ids(hook.result.current.items)).toEqual(['ab']);
  });

  test('an empty search counts as none, and a forgotten search is not sent again', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.search(''));
    expect(requests[0].search).toBeUndefined();
    act(() => hook.result.current.search('x'));
    // Forgetting only clears the stored text and sends nothing, so the reset after it is the third
    // request.
    act(() => hook.result.current.forgetSearch());
    act(() => hook.result.current.reset());
    expect(requests[2].search).toBeUndefined();
  });
});

describe('published list', () => {
  test('is absent until a page arrives, then pages first and quick-added items last', async () => {
    const { requests, hook, onFirstPage } = setup();
    expect(hook.result.current.items).toBeUndefined();
    act(() => hook.result.current.reset());
    await answer(requests[0], page(0, 2, ['a', 'b']));
    act(() => hook.result.current.fetchNextPage());
    // The total has grown from 2 to 3. The newest page's own figures decide whether more follow,
    // so page 2 can still be fetched.
    await answer(requests[1], page(1, 3, ['c']));

    act(() => hook.result.current.addQuickItem(row('q1')));
    act(() => hook.result.current.addQuickItem(row('q2')));
    expect(ids(hook.result.current.items)).toEqual(['a', 'b', 'c', 'q1', 'q2']);

    // q1 sorts into the next page and takes its place there; q2 sorts into a page loaded
    // earlier, so it stays where it was shown, and the row the insert pushed down comes once.
    act(() => hook.result.current.fetchNextPage());
    await answer(requests[2], page(2, 3, ['c', 'q1', 'd']));
    expect(ids(hook.result.current.items)).toEqual(['a', 'b', 'c', 'q1', 'd', 'q2']);
    expect(hook.result.current.quickAdded).toEqual([row('q2')]);

    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(onFirstPage).toHaveBeenCalled();
  });

  test('a reload replaces the pages and the quick-added items', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.reset());
    await answer(requests[0], page(0, 1, ['a']));
    act(() => hook.result.current.addQuickItem(row('q')));
    act(() => hook.result.current.reset());
    await answer(requests[1], page(0, 1, ['a', 'q']));
    expect(ids(hook.result.current.items)).toEqual(['a', 'q']);
    expect(hook.result.current.pagesLoaded).toBe(1);
  });
});

describe('refreshing in place', () => {
  async function threePagesLoaded() {
    const set = setup();
    act(() => set.hook.result.current.search('soap'));
    await answer(set.requests[0], page(0, 4, ['a']));
    for (const n of [1, 2]) {
      act(() => set.hook.result.current.fetchNextPage());
      await answer(set.requests[n], page(n, 4, [`p${n}`]));
    }
    // Forgets the call made for the first load, so a test can tell whether a refresh adds one.
    set.onFirstPage.mockClear();
    return set;
  }

  test('asks again for every loaded page with the search, and keeps the list where it is', async () => {
    const { requests, hook, onFirstPage } = await threePagesLoaded();
    act(() => hook.result.current.refresh());
    const again = requests.slice(3);
    expect(again.map(({ page: n, search }) => [n, search])).toEqual([
      [0, 'soap'],
      [1, 'soap'],
      [2, 'soap'],
    ]);
    // Until every page is back, the old rows stay.
    await answer(again[1], page(1, 4, ['P1']));
    expect(ids(hook.result.current.items)).toEqual(['a', 'p1', 'p2']);
    await answer(again[0], page(0, 4, ['A']));
    // The answers came in the order 1, 0, 2, but Promise.all returns them in the order asked, so
    // the rows end up in page order.
    await answer(again[2], page(2, 4, ['P2']));
    expect(ids(hook.result.current.items)).toEqual(['A', 'P1', 'P2']);
    expect(hook.result.current.pagesLoaded).toBe(3);
    expect(hook.result.current.hasMorePages).toBe(true);

    // A full timer turn passes first, so that a late scroll-to-top call would be caught by the
    // check below.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(onFirstPage).not.toHaveBeenCalled();
    act(() => hook.result.current.fetchNextPage());
    expect(requests[6]).toMatchObject({ page: 3, search: 'soap' });
  });

  test('a list that has shrunk ends at its new last page', async () => {
    const { requests, hook } = await threePagesLoaded();
    act(() => hook.result.current.refresh());
    await answer(requests[3], page(0, 2, ['a']));
    await answer(requests[4], page(1, 2, ['p1']));
    // Page 1 of 2 already says it is the last, so the reloaded list is cut after it and this empty
    // answer is not kept as a third page.
    await answer(requests[5], page(2, 2, []));
    expect(ids(hook.result.current.items)).toEqual(['a', 'p1']);
    expect(hook.result.current.hasMorePages).toBe(false);
  });

  test('a failed refresh keeps what was shown; a newer search wins over it', async () => {
    const { requests, hook } = await threePagesLoaded();
    act(() => hook.result.current.refresh());
    // One rejected page fails the whole refresh, although the other two are still open, so nothing
    // is swapped in.
    await act(async () => requests[3].reject(new Error('offline')));
    expect(ids(hook.result.current.items)).toEqual(['a', 'p1', 'p2']);
    expect(console.warn).toHaveBeenCalled();

    act(() => hook.result.current.refresh());
    act(() => hook.result.current.search('salt'));
    await answer(requests[9], page(0, 1, ['s']));
    // Requests 6 to 8 belong to the second refresh and 9 to the search sent after it; n - 6 turns
    // the index back into the page number 0 to 2.
    for (const n of [6, 7, 8]) await answer(requests[n], page(n - 6, 4, [`old${n}`]));
    expect(ids(hook.result.current.items)).toEqual(['s']);
  });

  test('before any page, a refresh is a first load', async () => {
    const { requests, hook } = setup();
    act(() => hook.result.current.refresh());
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ page: 0 });
  });
});

describe('writes', () => {
  type Writes = {
    create: ReturnType<typeof useCreateItemMutation>;
    update: ReturnType<typeof useUpdateItemMutation>;
    remove: ReturnType<typeof useDeleteItemMutation>;
  };

  async function twoPagesAndWrites() {
    const { requests } = fakeBackend();
    const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // Invalidating marks only queries that are in the cache, so the figures need an entry before
    // their stale mark can be checked.
    queryClient.setQueryData(STATS_KEY, { items_count: 4, items_value_sum: 0 });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    // All hooks share one render and one client, so what a mutation writes to the cache shows up
    // in the list beside it.
    const hook = renderHook(
      () => ({
        list: useInventoryListQuery({ ready: true }),
        create: useCreateItemMutation(),
        update: useUpdateItemMutation(),
        remove: useDeleteItemMutation(),
      }),
      { wrapper },
    );
    act(() => hook.result.current.list.reset());
    await answer(requests[0], page(0, 2, ['a', 'b']));
    act(() => hook.result.current.list.fetchNextPage());
    await answer(requests[1], page(1, 2, ['c', 'd']));
    return { hook, queryClient, requests };
  }

  // Each case holds its title, the write to run and the row names expected afterwards. Names are
  // compared, not ids, because an update keeps the id.
  test.each<[string, (writes: Writes) => Promise<unknown>, string[]]>([
    [
      'an update changes its row where it is, on whatever page',
      ({ update }) => update.mutateAsync({ id: 'c', name: 'C!' }),
      ['a', 'b', 'C!', 'd'],
    ],
    ['a delete takes its row out', ({ remove }) => remove.mutateAsync('b'), ['a', 'c', 'd']],
    [
      'a create leaves the rows to the next reload',
      ({ create }) => create.mutateAsync({ name: 'e', quantity: 1 }),
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s, and marks the lists and the figures stale', async (_name, write, names) => {
    // Echoes the changes over default fields, since the answer replaces the whole row: { id: 'c',
    // name: 'C!' } comes back with quantity 1.
    jest
      .spyOn(ItemService, 'updateItem')
      .mockImplementation(async (changes) => ({ quantity: 1, name: '', ...changes }));
    jest.spyOn(ItemService, 'deleteItem').mockResolvedValue(undefined);
    jest.spyOn(ItemService, 'createItem').mockResolvedValue(row('e'));
    const { hook, queryClient, requests } = await twoPagesAndWrites();

    // mutateAsync resolves only after onSuccess has run, so the rows and stale marks are in place
    // when act returns.
    await act(() => write(hook.result.current));
    expect(hook.result.current.list.items?.map((item) => item.name)).toEqual(names);
    expect(queryClient.getQueryState(RQKEY_LIST())?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(STATS_KEY)?.isInvalidated).toBe(true);
    // The screen decides when a list is asked for again.
    expect(requests).toHaveLength(2);
  });
});
