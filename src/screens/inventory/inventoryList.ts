// The inventory list as loaded so far: pages in page order plus the rows added through the
// quick-add row since the last page answer. Pure, so the paging rules can be tested alone.

export type PagedAnswer<T> = {
  data: T[];
  metadata?: { pagination?: { current_page: number; total_pages: number } };
};

export type InventoryListModel<T> = {
  pages: PagedAnswer<T>[];
  quickAdded: T[];
};

export function emptyInventoryList<T>(): InventoryListModel<T> {
  return { pages: [], quickAdded: [] };
}

export function hasMorePages<T>(model: InventoryListModel<T>): boolean {
  const last = model.pages[model.pages.length - 1];
  const pagination = last?.metadata?.pagination;
  if (!pagination) {
    return false;
  }
  return pagination.current_page < pagination.total_pages - 1;
}

// After pages 0..n-1 the next request is for page n.
export function nextPageNumber<T>(model: InventoryListModel<T>): number {
  return model.pages.length;
}

// Absent until the first page arrives, so readers can tell "loading" from "empty".
export function publishedItems<T>(model: InventoryListModel<T>): T[] | undefined {
  if (model.pages.length === 0) {
    return undefined;
  }
  return [...model.pages.flatMap((page) => page.data), ...model.quickAdded];
}

// A first page replaces everything, quick-added rows included: they are in the pages now.
export function withFirstPage<T>(page: PagedAnswer<T>): InventoryListModel<T> {
  return { pages: [page], quickAdded: [] };
}

export function withNextPage<T>(
  model: InventoryListModel<T>,
  page: PagedAnswer<T>,
): InventoryListModel<T> {
  return { pages: [...model.pages, page], quickAdded: [] };
}

export function withQuickAdded<T>(model: InventoryListModel<T>, item: T): InventoryListModel<T> {
  return { ...model, quickAdded: [...model.quickAdded, item] };
}

export function isPagedAnswer<T>(answer: unknown): answer is PagedAnswer<T> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    Array.isArray((answer as { data?: unknown }).data)
  );
}
