/*
 * Drives the search field through its rendered input and checks what its owner hears: one onSearch
 * call per burst of typing, an empty search after clear(), and a placeholder the owner can
 * override. Fake timers move the clock by hand, and the translation mock returns its key, so
 * expectations name keys instead of wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { InputHandle } from './Input';
import { InputSearch } from './InputSearch';

jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('three letters within 100 ms reach onSearch once, 150 ms after the third', () => {
  const onSearch = jest.fn();
  render(<InputSearch testID="search" onSearch={onSearch} />);
  const field = () => screen.getByTestId('search');
  for (const text of ['a', 'ab', 'abc']) {
    fireEvent.changeText(field(), text);
    // The letters land at 0, 50 and 100 ms and the clock stops at 150. The last pause therefore
    // ends at 250: 99 ms more is still silent, and one more fires.
    act(() => jest.advanceTimersByTime(50));
  }
  expect(onSearch).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(99));
  expect(onSearch).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onSearch).toHaveBeenCalledTimes(1);
  expect(onSearch).toHaveBeenCalledWith('abc');
});

test('the owner reaches clear() and hears the empty search', () => {
  const onSearch = jest.fn();
  const ref = createRef<InputHandle>();
  render(<InputSearch testID="search" ref={ref} onSearch={onSearch} />);
  fireEvent.changeText(screen.getByTestId('search'), 'milk');
  // Clearing inside the pause replaces the pending "milk", so the owner hears only the empty text.
  act(() => ref.current?.clear());
  act(() => jest.advanceTimersByTime(150));
  expect(onSearch).toHaveBeenCalledTimes(1);
  expect(onSearch).toHaveBeenCalledWith('');
  expect(screen.getByTestId('search').props.value).toBe('');
});

test('the search placeholder, which an owner may replace', () => {
  const { rerender } = render(<InputSearch testID="search" onSearch={jest.fn()} />);
  expect(screen.getByTestId('search').props.placeholder).toBe(
    ' translations:inventory.search.placeholder',
  );
  rerender(<InputSearch testID="search" onSearch={jest.fn()} placeholder="Find" />);
  expect(screen.getByTestId('search').props.placeholder).toBe(' Find');
});
