/*
 * Checks the header button's touch handling, its two shapes and its fade on being hidden. Fake
 * timers let the last test stop in the middle of the fade, where the button must still be drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { selectionHaptic } from '@/platform/haptics';
import { images } from '@/theme';

import { HeaderButton } from './HeaderButton';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('touch down gives a haptic and a press calls onPress', () => {
  const onPress = jest.fn();
  render(<HeaderButton testID="back" image={{ src: images.backArrow }} onPress={onPress} />);
  // pressIn is sent separately because the haptic hangs on touch down, while the press event is
  // what reaches onPress.
  fireEvent(screen.getByTestId('back'), 'pressIn');
  fireEvent.press(screen.getByTestId('back'));
  expect(selectionHaptic).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('an image button is a 32 square; a title button is 32 high and shows its text', () => {
  const { rerender } = render(<HeaderButton testID="b" image={{ src: images.closeIcon }} />);
  expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
    width: 32,
    height: 32,
  });
  rerender(<HeaderButton testID="b" title="Skip" />);
  expect(screen.getByText('Skip')).toBeTruthy();
  // No fixed width: a text button grows with its title.
  expect(StyleSheet.flatten(screen.getByTestId('b').props.style).width).toBeUndefined();
});

test('fades out before drawing nothing, and comes back when visible again', () => {
  const { rerender } = render(<HeaderButton testID="b" title="Skip" />);
  // Lets the fade-in from mounting finish, so the fade-out starts from full opacity.
  act(() => jest.advanceTimersByTime(300));
  rerender(<HeaderButton testID="b" title="Skip" visible={false} />);
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('b')).toBeTruthy();
  // 100 and 150 ms make 250, past the end of the fade, and only then is the button removed.
  act(() => jest.advanceTimersByTime(150));
  expect(screen.queryByTestId('b')).toBeNull();
  rerender(<HeaderButton testID="b" title="Skip" />);
  // No time is advanced here: a button made visible again is drawn in the same render, though
  // still transparent.
  expect(screen.getByTestId('b')).toBeTruthy();
});
