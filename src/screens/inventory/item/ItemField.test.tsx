/*
 * Renders a form field with mocked keyboard rules and checks how it behaves in single-line and
 * multi-line form, and in what order focus and blur are reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '@/theme/onDemandImages';

import { ItemField } from './ItemField';

/**
 * Builds new mocks on each call, so no test sees another's calls.
 */
const keyboard = () => ({ onTextFocus: jest.fn(), onTextBlur: jest.fn() });

describe('ItemField', () => {
  // Columns after the name: `multiline`, the expected return key, and whether a clear button
  // appears.
  test.each([
    ['a single-line field', false, 'done', true],
    ['the multi-line notes', true, undefined, false],
  ])('%s: return key and clear button', (_, multiline, returnKeyType, clears) => {
    render(
      <ItemField
        testID="field"
        icon={images.inputName}
        keyboard={keyboard()}
        multiline={multiline}
      />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.returnKeyType).toBe(returnKeyType);
    fireEvent(field, 'focus');
    // The clear button shows while editing, so the field needs both focus and some text before its
    // absence in the notes means anything.
    fireEvent.changeText(field, 'Blue mug');
    expect(screen.queryByTestId('field-clear') !== null).toBe(clears);
  });

  test('the keyboard rules hear focus with the field itself, then blur before the owner', () => {
    const rules = keyboard();
    // Both callbacks write to one array, which records their order; separate mocks would prove
    // just that each ran.
    const calls: string[] = [];
    rules.onTextBlur.mockImplementation(() => calls.push('rules'));
    render(
      <ItemField
        testID="field"
        icon={images.inputName}
        keyboard={rules}
        onBlur={() => calls.push('owner')}
      />,
    );
    fireEvent(screen.getByTestId('field'), 'focus');
    // Without a ref from the owner the field still hands over a handle that can be measured.
    expect(rules.onTextFocus).toHaveBeenCalledWith(
      expect.objectContaining({ measure: expect.any(Function) }),
    );
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(calls).toEqual(['rules', 'owner']);
  });
});
