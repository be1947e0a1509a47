/*
 * Renders the card unselected, presses it, then rerenders it selected, checking the flattened
 * style at each stage. Both renders spread the same props object, so `selected` is the one thing
 * that differs between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color, colorWithOpacity } from '@/theme';
import { images } from '@/theme/onDemandImages';

import { ImportOption } from './ImportOption';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

/**
 * Looks the card up afresh on each call, so a check after a rerender sees the new style.
 */
const card = () => StyleSheet.flatten(screen.getByTestId('option').props.style);

test('a press calls onSelect; the owner decides the selected look', () => {
  const onSelect = jest.fn();
  const props = {
    testID: 'option',
    icon: images.importPhoneIcon,
    title: 'Phone',
    description: 'Pick a file',
    onSelect,
  };
  const { rerender } = render(<ImportOption {...props} selected={false} />);
  expect(card()).toMatchObject({ borderColor: Color.Background.Neutral.Z2, borderWidth: 2 });
  fireEvent.press(screen.getByTestId('option'));
  expect(onSelect).toHaveBeenCalledTimes(1);
  // The press was reported but the border stays neutral, because the card keeps no selection of
  // its own.
  expect(card().borderColor).toBe(Color.Background.Neutral.Z2);

  rerender(<ImportOption {...props} selected />);
  expect(card()).toMatchObject({
    borderColor: Color.Brand.SECONDARY,
    backgroundColor: colorWithOpacity(Color.Brand.SECONDARY, 0.1),
  });
  expect(screen.getByText('Pick a file')).toBeTruthy();
});
