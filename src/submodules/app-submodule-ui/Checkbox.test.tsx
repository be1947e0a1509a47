/*
 * Presses a checkbox twice under a fixed `checked`: both presses must report the same opposite
 * value, because only the owner can change what is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Checkbox } from './Checkbox';

test.each([
  [true, false],
  [false, true],
])('checked %p reports %p and holds no state of its own', (checked, reported) => {
  const onChange = jest.fn();
  render(<Checkbox testID="box" checked={checked} onChange={onChange} />);
  fireEvent.press(screen.getByTestId('box'));
  fireEvent.press(screen.getByTestId('box'));
  expect(onChange.mock.calls).toEqual([[reported], [reported]]);
  expect(screen.getByTestId('box').props.accessibilityState).toEqual({ checked });
});
