// Rows taken out of a list stay drawn where they stood while they fade out.
export type ShownRow<T> = { item: T; leaving: boolean };

/**
 * The rows to draw: every current item, in its order, with the rows of `shown` that are no
 * longer current kept in their place and marked leaving. An item that comes back stops leaving.
 */
export function withLeavingRows<T>(
  shown: ShownRow<T>[],
  current: T[],
  keyOf: (item: T) => string,
): ShownRow<T>[] {
  const currentKeys = new Set(current.map(keyOf));
  const rows: ShownRow<T>[] = [];
  let next = 0;
  for (const row of shown) {
    const key = keyOf(row.item);
    if (!currentKeys.has(key)) {
      rows.push({ item: row.item, leaving: true });
      continue;
    }
    // The current items up to this one, which may have been added before it.
    while (next < current.length) {
      const item = current[next++]!;
      rows.push({ item, leaving: false });
      if (keyOf(item) === key) break;
    }
  }
  for (; next < current.length; next++) rows.push({ item: current[next]!, leaving: false });
  return rows;
}

/** Drops a row whose fade-out has ended; a row that came back meanwhile stays. */
export function withoutLeftRow<T>(
  shown: ShownRow<T>[],
  key: string,
  keyOf: (item: T) => string,
): ShownRow<T>[] {
  return shown.filter((row) => !row.leaving || keyOf(row.item) !== key);
}
