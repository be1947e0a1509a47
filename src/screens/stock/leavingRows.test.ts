/*
 * Checks how removed rows are merged with the current ones and later dropped. Lists are written as
 * short texts, turned into rows, run through the merge and turned back into text for comparison.
 */
import { withLeavingRows, withoutLeftRow, type ShownRow } from './leavingRows';

type Row = { id: string; quantity: number };
const keyOf = (row: Row) => row.id;
const rows = (ids: string) => ids.split('').map((id) => ({ id, quantity: 0 }));
// "a b- c": a and c are current, b is leaving.
const describeRows = (shown: ShownRow<Row>[]) =>
  shown.map((row) => row.item.id + (row.leaving ? '-' : '')).join(' ');
/**
 * Splitting an empty text gives one empty part, which the filter removes, so "" means no rows. Ids
 * are single letters.
 */
const shownFrom = (text: string): ShownRow<Row>[] =>
  text
    .split(' ')
    .filter(Boolean)
    .map((part) => ({ item: { id: part[0]!, quantity: 0 }, leaving: part.endsWith('-') }));

// For "a b- c" against "acd", a is emitted, b is not current and stays leaving, c is emitted, and
// the closing loop adds d.
test.each([
  ['a row taken out stays in its place, leaving', 'a b c', 'ac', 'a b- c'],
  ['the last row taken out', 'a b', 'a', 'a b-'],
  ['every row taken out', 'a b', '', 'a- b-'],
  ['a row added goes at its place in the list', 'a b', 'abc', 'a b c'],
  ['a row added while another leaves', 'a b- c', 'acd', 'a b- c d'],
  ['a leaving row that comes back stops leaving', 'a b- c', 'abc', 'a b c'],
  ['a row added before the first shown one', 'b', 'ab', 'a b'],
  ['nothing shown yet', '', 'ab', 'a b'],
])('%s', (_name, shown, current, expected) => {
  expect(describeRows(withLeavingRows(shownFrom(shown), rows(current), keyOf))).toBe(expected);
});

// The item must come from the current list, not from the shown row, whose quantity is still 0.
test('the current rows carry their latest values', () => {
  const [row] = withLeavingRows(shownFrom('a'), [{ id: 'a', quantity: 7 }], keyOf);
  expect(row?.item.quantity).toBe(7);
});

// Both the key and the leaving mark must match for a row to go, so a late end of fade cannot
// remove a row that came back.
test('a row whose fade has ended goes; a current row of the same key stays', () => {
  expect(describeRows(withoutLeftRow(shownFrom('a b- c'), 'b', keyOf))).toBe('a c');
  expect(describeRows(withoutLeftRow(shownFrom('a b c'), 'b', keyOf))).toBe('a b c');
});
