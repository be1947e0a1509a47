/*
 * Checks that a selection haptic is requested once and that its failure ends in a warning, with
 * expo-haptics replaced by a mock.
 */
import * as Haptics from 'expo-haptics';

import { selectionHaptic } from '.';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn() }));

const selectionAsync = Haptics.selectionAsync as jest.Mock;

test('requests the selection feedback', () => {
  selectionAsync.mockResolvedValue(undefined);
  selectionHaptic();
  expect(selectionAsync).toHaveBeenCalledTimes(1);
});

test('a failing haptic is only a warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  selectionAsync.mockRejectedValue(new Error('no engine'));
  expect(() => selectionHaptic()).not.toThrow();
  // `selectionHaptic` returns nothing to await, so this lets the rejection reach its catch handler
  // first.
  await new Promise((resolve) => setImmediate(resolve));
  expect(warn).toHaveBeenCalledWith('Selection haptic failed', expect.any(Error));
  warn.mockRestore();
});
