/*
 * Checks the browser pager by firing scroll events with chosen offsets at the rendered view and
 * reading what reaches `onPageChange`. Both tests share one three-page setup, so the last valid
 * index is 2.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { PagerHandle } from './index';
import { Pager } from './index.web';

const WIDTH = 300;

function renderPager() {
  const onPageChange = jest.fn();
  const ref = createRef<PagerHandle>();
  render(
    <Pager ref={ref} testID="pager" width={WIDTH} height={120} onPageChange={onPageChange}>
      {['a', 'b', 'c'].map((key) => (
        <View key={key} />
      ))}
    </Pager>,
  );
  return { onPageChange, ref };
}

const scrolledTo = (x: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x, y: 0 } } }),
  );

test('a swipe in the browser reports the page most of the view shows', () => {
  const { onPageChange } = renderPager();
  // The offsets 120, 180, 300 and 1500 give pages 0, 1, 1 and 5. Page 0 is already current, the
  // second 1 is a repeat, and 5 is clamped to 2.
  scrolledTo(WIDTH * 0.4);
  scrolledTo(WIDTH * 0.6);
  scrolledTo(WIDTH);
  scrolledTo(WIDTH * 5);
  expect(onPageChange.mock.calls).toEqual([[1], [2]]);
});

test('a page chosen in code scrolls to its offset and is reported once there', () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const { onPageChange, ref } = renderPager();
  act(() => ref.current?.goTo(2));
  expect(scrollTo).toHaveBeenCalledWith({ x: 2 * WIDTH, animated: true });
  // Offset 300 is page 1, which is not the target 2, so the tracker holds it back.
  scrolledTo(WIDTH);
  expect(onPageChange).not.toHaveBeenCalled();
  scrolledTo(2 * WIDTH);
  expect(onPageChange.mock.calls).toEqual([[2]]);
  scrollTo.mockRestore();
});
