/*
 * Drives the quantity stepper through a small owner component that records each reported number
 * and passes it back as the new quantity. The tests then compare what was reported with what the
 * field shows, since the two can differ. Item mode stops the minus button at 0 and reads no sign;
 * adjustment mode goes below 0 and remembers a typed minus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setupI18n } from '@/app/i18n';
import { selectionHaptic } from '@/platform/haptics';

import { ItemQuantity } from './ItemQuantity';

// Replaced so the tests can count haptic calls without the platform's module.
jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

setupI18n('en');

/**
 * Shared by all tests in the file and filled by Owner in call order.
 */
const reported: number[] = [];

// The stepper holds no value: an owner passes every reported value back, as screens do.
function Owner({ start, adjust = false }: { start: number | undefined; adjust?: boolean }) {
  // Only the first render reads `start`; from then on the quantity is whatever the stepper last
  // reported.
  const [quantity, setQuantity] = useState(start);
  return (
    <ItemQuantity
      quantity={quantity}
      adjust={adjust}
      onQuantityChange={(value) => {
        reported.push(value);
        setQuantity(value);
      }}
    />
  );
}

const field = () => screen.getByTestId('item-quantity-input');
/**
 * Reads the text the field was given, with its separators, not the number behind it.
 */
const shown = () => field().props.value as string;
const type = (text: string) => fireEvent.changeText(field(), text);
const press = (which: 'minus' | 'plus') =>
  fireEvent.press(screen.getByTestId(`item-quantity-${which}`));
/**
 * The optional chain makes a button without an accessibility state count as enabled.
 */
const minusDisabled = () =>
  screen.getByTestId('item-quantity-minus').props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Emptied in place, because Owner and the assertions hold this same array.
  reported.length = 0;
});

describe('item mode', () => {
  test('cannot step below 0', () => {
    render(<Owner start={0} />);
    expect(minusDisabled()).toBe(true);
    press('plus');
    expect(shown()).toBe('1');
    expect(minusDisabled()).toBe(false);
    press('minus');
    expect(shown()).toBe('0');
    expect(minusDisabled()).toBe(true);
    expect(reported).toEqual([1, 0]);
  });

  // Each character that is not a digit is dropped, the decimal point and the minus included, so
  // 1.5 reads as 15. The row 1,2345 is what the field holds after a 5 is typed behind 1,234: the
  // old separator goes and a new one is set. An empty field reports 0.
  test.each([
    ['12a3', 123, '123'],
    ['1,2345', 12345, '12,345'],
    ['1.5', 15, '15'],
    ['-3', 3, '3'],
    ['', 0, '0'],
  ])('typing %p reports %p and shows %p', (text, value, display) => {
    render(<Owner start={1234} />);
    type(text);
    expect(reported).toEqual([value]);
    expect(shown()).toBe(display);
  });

  // The disabled test is "below 1", not "equal to 0", so stock at -3 can only move up, here to -2.
  test('a negative stock shows as is, cannot go lower, and plus moves it up', () => {
    render(<Owner start={-3} />);
    expect(shown()).toBe('-3');
    expect(minusDisabled()).toBe(true);
    press('plus');
    expect(reported).toEqual([-2]);
  });

  test('both buttons give the selection haptic as soon as the finger touches them', () => {
    render(<Owner start={3} />);
    fireEvent(screen.getByTestId('item-quantity-minus'), 'pressIn');
    fireEvent(screen.getByTestId('item-quantity-plus'), 'pressIn');
    // fireEvent.press calls onPress alone, so the presses in earlier tests add nothing to this
    // count.
    expect(selectionHaptic).toHaveBeenCalledTimes(2);
    // Touching down must not change the quantity; that waits for the full press.
    expect(reported).toEqual([]);
  });

  test('a missing quantity shows 0 and steps from 0', () => {
    render(<Owner start={undefined} />);
    expect(shown()).toBe('0');
    press('plus');
    expect(reported).toEqual([1]);
  });

  test('its label is the item quantity label', () => {
    render(<Owner start={1} />);
    expect(screen.getByText('item.quantity.label')).toBeTruthy();
  });
});

describe('adjustment mode', () => {
  test('minus is never disabled and goes below 0', () => {
    render(<Owner start={0} adjust />);
    expect(minusDisabled()).toBe(false);
    press('minus');
    expect(reported).toEqual([-1]);
    expect(shown()).toBe('-1');
    expect(screen.getByText('stock.update.quantity.label')).toBeTruthy();
  });

  // A minus counts in front of the digits, or when the number is 0: 0- leaves a lone minus ready
  // for more digits, while 5- stays 5. The lone minus itself reports 0.
  test.each([
    ['-', 0, '-'],
    ['-7', -7, '-7'],
    ['0-', 0, '-'],
    ['5-', 5, '5'],
    ['+5', 5, '5'],
    ['-1,2345', -12345, '-12,345'],
  ])('typing %p reports %p and shows %p', (text, value, display) => {
    render(<Owner start={0} adjust />);
    type(text);
    expect(reported).toEqual([value]);
    expect(shown()).toBe(display);
  });

  // The buttons change the number but not the remembered minus. After the typed minus, plus gives
  // 1 and shows 1; minus brings back 0, which shows as a minus again. Clearing the text drops the
  // sign, so the same 0 now shows as 0.
  test('the remembered minus survives the buttons and is forgotten by clearing', () => {
    render(<Owner start={0} adjust />);
    type('-');
    expect(shown()).toBe('-');
    press('plus');
    expect(shown()).toBe('1');
    press('minus');
    expect(shown()).toBe('-');
    type('');
    expect(shown()).toBe('0');
    expect(reported).toEqual([0, 1, 0, 0]);
  });
});
