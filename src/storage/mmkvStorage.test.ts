/*
 * Runs the key-value store through the object the app itself uses: values of three types come back
 * through their own readers, and the auth adapter works beside them on free-form keys. All tests
 * share one store made when the module loads, so the cleanup after each test keeps their values
 * apart.
 */
import { mmkvStorage, StorageKey } from './mmkvStorage';

// Reaches only the keys in the table; 'sb-session' is not one of them, so the adapter's test
// removes it itself.
afterEach(() => {
  Object.values(StorageKey).forEach((key) => mmkvStorage.delete(key));
});

// The fraction and the minus sign would be lost in a store of whole or unsigned numbers.
test.each([
  ['a text', StorageKey.TOKEN, 'abc', 'getString'],
  ['a number', StorageKey.EXPIRES_AT, 1700000000.5, 'getNumber'],
  ['a negative number', StorageKey.EXPIRES_AT, -1, 'getNumber'],
  ['a boolean', StorageKey.ONBOARDING_COMPLETED, true, 'getBoolean'],
] as const)('stores and reads back %s', (_, key, value, read) => {
  mmkvStorage.set(key, value);
  expect(mmkvStorage[read](key)).toBe(value);
});

test('a missing key reads as absent with every reader', () => {
  expect(mmkvStorage.getString(StorageKey.ID)).toBeUndefined();
  expect(mmkvStorage.getNumber(StorageKey.EXPIRES_AT)).toBeUndefined();
  expect(mmkvStorage.getBoolean(StorageKey.STOCK_EXPLAINED)).toBeUndefined();
});

test('a value replaces the previous one, and delete removes it; deleting again does nothing', () => {
  mmkvStorage.set(StorageKey.ID, 'first');
  mmkvStorage.set(StorageKey.ID, 'second');
  expect(mmkvStorage.getString(StorageKey.ID)).toBe('second');
  mmkvStorage.delete(StorageKey.ID);
  expect(mmkvStorage.getString(StorageKey.ID)).toBeUndefined();
  expect(() => mmkvStorage.delete(StorageKey.ID)).not.toThrow();
});

test('the auth adapter reads null for a missing key and shares the store', () => {
  const { authStorage } = mmkvStorage;
  expect(authStorage.getItem('sb-session')).toBeNull();
  authStorage.setItem('sb-session', '{"a":1}');
  expect(authStorage.getItem('sb-session')).toBe('{"a":1}');
  authStorage.removeItem('sb-session');
  expect(authStorage.getItem('sb-session')).toBeNull();
});
