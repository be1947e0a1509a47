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

type Identified = { id?: string | number };

// Offset paging shifts by one after an insert, so a row can come back on the next page: the
// first copy stays where it was, later ones are dropped. Rows without an id are all kept.
function uniqueById<T>(rows: T[]): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = (row as Identified | undefined)?.id;
    if (id === undefined) {
      return true;
    }
    const key = String(id);
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

function inPages<T>(pages: PagedAnswer<T>[]): (row: T) => boolean {
  const ids = new Set(
    pages.flatMap((page) => page.data.map((row) => String((row as Identified).id))),
  );
  return (row) => ids.has(String((row as Identified).id));
}

// Absent until the first page arrives, so readers can tell "loading" from "empty".
export function publishedItems<T>(model: InventoryListModel<T>): T[] | undefined {
  if (model.pages.length === 0) {
    return undefined;
  }
  return uniqueById([...model.pages.flatMap((page) => page.data), ...model.quickAdded]);
}

// A first page replaces everything, quick-added rows included: they are in the pages now.
export function withFirstPage<T>(page: PagedAnswer<T>): InventoryListModel<T> {
  return { pages: [page], quickAdded: [] };
}

export function withNextPage<T>(
  model: InventoryListModel<T>,
  page: PagedAnswer<T>,
): InventoryListModel<T> {
  const pages = [...model.pages, page];
  // A quick-added row that sorts into a page loaded earlier is in none of them: it stays.
  const found = inPages(pages);
  return { pages, quickAdded: model.quickAdded.filter((row) => !found(row)) };
}

// The loaded pages asked for again, for a list that keeps its length and place. A list that
// has shrunk ends at the page that says it is the last.
export function withReloadedPages<T>(answers: PagedAnswer<T>[]): InventoryListModel<T> {
  const last = answers.findIndex((answer) => {
    const pagination = answer.metadata?.pagination;
    return !pagination || pagination.current_page >= pagination.total_pages - 1;
  });
  return { pages: last === -1 ? answers : answers.slice(0, last + 1), quickAdded: [] };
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
