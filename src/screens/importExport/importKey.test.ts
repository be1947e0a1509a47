/*
 * Checks the life of an idempotency key: which picks count as the same file, which failures keep
 * the key, and what a fresh key looks like. Keys come from a counter where their identity matters,
 * and from a fixed clock and random source where their format does.
 */
import type { PickedDocument } from '@/services/AppService';
import { ErrorType, ServiceError } from '@/services/ServiceError';

import { keyAfterFailure, keyFor, newImportKey, sameFile, type HeldKey } from './importKey';

/**
 * The base document; the table below changes one field at a time, so each row shows the weight of
 * that field alone.
 */
const picked: PickedDocument = {
  uri: 'file:///cache/DocumentPicker/1/stock.csv',
  name: 'stock.csv',
  size: 1200,
  mimeType: 'text/csv',
};

// A size that becomes unknown counts as another file, which costs a new key but never puts two
// files under one.
test.each<[string, PickedDocument | string, PickedDocument | string, boolean]>([
  ['the same document picked again (a new uri)', picked, { ...picked, uri: 'file:///2' }, true],
  ['another name', picked, { ...picked, name: 'stock2.csv' }, false],
  ['another size', picked, { ...picked, size: 1201 }, false],
  ['a size then unknown', picked, { ...picked, size: undefined }, false],
  ['another type', picked, { ...picked, mimeType: 'application/vnd.ms-excel' }, false],
  ['the same computer upload', 'a1', 'a1', true],
  ['another computer upload', 'a1', 'b2', false],
  ['a computer upload after a document', picked, 'a1', false],
])('%s: same file %s', (_case, a, b, same) => {
  // Compared in both orders, since the held file and the new pick may each be a document or an
  // upload id.
  expect(sameFile(a, b)).toBe(same);
  expect(sameFile(b, a)).toBe(same);
});

test('a key is kept for its file across failures with no answer, and ends when refused', () => {
  // Counts the keys made, so a key's number tells whether keyFor asked for a new one.
  let taken = 0;
  const newKey = () => `k${++taken}`;
  const first = keyFor(undefined, picked, newKey);
  expect(first.key).toBe('k1');
  const failures = [
    new ServiceError(ErrorType.TIMEOUT),
    new ServiceError(ErrorType.NO_INTERNET),
    new ServiceError(ErrorType.OTHER, 'INTERNAL', { code: 'INTERNAL' }),
    new Error('dropped'),
  ];
  // The loop feeds each result into the next round, as repeated attempts would: four failures and
  // four new picks still end with k1.
  let held: HeldKey | undefined = first;
  for (const failure of failures) {
    held = keyAfterFailure(held, failure);
    held = keyFor(held, { ...picked, uri: 'file:///again' }, newKey);
    expect(held.key).toBe('k1');
  }
  // An upload id never equals a picked document, so the second key is made here.
  expect(keyFor(held, 'f1', newKey).key).toBe('k2');
  const refused = new ServiceError(ErrorType.OTHER, 'IDEMPOTENCY_KEY_REUSED', {
    code: 'IDEMPOTENCY_KEY_REUSED',
  });
  expect(keyAfterFailure(first, refused)).toBeUndefined();
  // With nothing held, even the same document gets a new key; it is k3 because k2 was used above.
  expect(keyFor(keyAfterFailure(first, refused), picked, newKey).key).toBe('k3');
});

test('new keys are the time and eight random base-36 characters', () => {
  expect(newImportKey(1766700000123, () => 0)).toBe('1766700000123-00000000');
  // The largest double below 1 gives 36 ** 8 - 1, which is eight z; the tail can't grow to a ninth
  // character.
  expect(newImportKey(1766700000123, () => 1 - 2 ** -53)).toBe('1766700000123-zzzzzzzz');
  expect(newImportKey()).toMatch(/^\d+-[0-9a-z]{8}$/);
});
