// The inventory list as loaded so far: pages in page order plus the rows added through the
// quick-add row since the last first page. Pure, so the paging rules can be tested alone.

export type PagedAnswer<T> = {
  data: T[];
  metadata?: { pagination?: { current_page: number; total_pages: number } };
};

export function isLastPage<T>(page: PagedAnswer<T>): boolean {
  const pagination = page.metadata?.pagination;
  return !pagination || pagination.current_page >= pagination.total_pages - 1;
}

export function hasMorePages<T>(pages: readonly PagedAnswer<T>[]): boolean {
  const last = pages[pages.length - 1];
  return last !== undefined && !isLastPage(last);
}

type Identified = { id?: string | number };

const idOf = (row: unknown): string | undefined => {
  const id = (row as Identified | undefined)?.id;
  return id === undefined ? undefined : String(id);
};

// Offset paging shifts by one after an insert, so a row can come back on the next page: the
// first copy stays where it was, later ones are dropped. Rows without an id are all kept.
function uniqueById<T>(rows: T[]): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = idOf(row);
    if (id === undefined) {
      return true;
    }
    if (seen.has(id)) {
      return false;
    }
    seen.add(id);
    return true;
  });
}

/**
 * The quick-added rows no loaded page holds yet. One that sorts into a page loaded later
 * takes its place there; one that sorts into a page loaded earlier stays at the end.
 */
export function pendingQuickAdded<T>(pages: readonly PagedAnswer<T>[], quickAdded: T[]): T[] {
  const ids = new Set(pages.flatMap((page) => page.data.map(idOf)));
  return quickAdded.filter((row) => !ids.has(idOf(row)));
}

// Absent until the first page arrives, so readers can tell "loading" from "empty".
export function publishedItems<T>(
  pages: readonly PagedAnswer<T>[],
  quickAdded: T[],
): T[] | undefined {
  if (pages.length === 0) {
    return undefined;
  }
  return uniqueById([...pages.flatMap((page) => page.data), ...quickAdded]);
}

// The loaded pages asked for again, for a list that keeps its length and place. A list that
// has shrunk ends at the page that says it is the last.
export function reloadedPages<T>(answers: PagedAnswer<T>[]): PagedAnswer<T>[] {
  const last = answers.findIndex(isLastPage);
  return last === -1 ? answers : answers.slice(0, last + 1);
}

export function isPagedAnswer<T>(answer: unknown): answer is PagedAnswer<T> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    Array.isArray((answer as { data?: unknown }).data)
  );
}
