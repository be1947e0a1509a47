import { useCallback, useState } from 'react';

import { withLeavingRows, withoutLeftRow, type ShownRow } from './leavingRows';

/**
 * The rows of `items` to draw, with those just taken out still there (leaving) until `onGone`
 * says their fade has ended. `keyOf` must not change between renders.
 */
export function useLeavingRows<T>(
  items: T[],
  keyOf: (item: T) => string,
): { rows: ShownRow<T>[]; onGone: (key: string) => void } {
  const [rows, setRows] = useState<ShownRow<T>[]>(() =>
    items.map((item) => ({ item, leaving: false })),
  );
  const [seen, setSeen] = useState(items);
  if (seen !== items) {
    setSeen(items);
    setRows(withLeavingRows(rows, items, keyOf));
  }
  const onGone = useCallback(
    (key: string) => setRows((shown) => withoutLeftRow(shown, key, keyOf)),
    [keyOf],
  );
  return { rows, onGone };
}
