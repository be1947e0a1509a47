/*
 * Renders the item row by itself and checks its quantity text and colour, its presses and its
 * placeholder. The modal provider is mocked, so opening the picture viewer shows up as a call on
 * one shared mock function, which is reset before each test. i18n is set up once with English unit
 * texts, so the quantity cases go through real plural selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { addTranslations, setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import { Color } from '@/theme';

import { ItemRow } from './ItemRow';

/**
 * Jest hoists `jest.mock` above this line and lets its factory use only outside names that begin
 * with `mock`. The variable is read when `useModal` runs, by which time it is assigned.
 */
const mockShow = jest.fn();
jest.mock('@/providers/ModalProvider', () => ({
  useModal: () => ({ show: mockShow }),
}));

setupI18n('en');
addTranslations({
  en: {
    item: {
      unit: { label_one: '{{formatted_value}} unit', label_other: '{{formatted_value}} units' },
    },
  },
});

beforeEach(() => {
  jest.useFakeTimers();
  mockShow.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * The id gives the test IDs used below: `item-row-7`, plus `-quantity`, `-picture` and `-checkbox`
 * for the parts.
 */
const soap = { id: 7, name: 'soap', quantity: 1234 };

describe('item row', () => {
  // 1234 covers digit grouping, 1 the singular, -3 the red text, and undefined the fallback to 0,
  // which English words as a plural.
  test.each([
    [1234, '1,234 units', false],
    [1, '1 unit', false],
    [-3, '-3 units', true],
    [undefined, '0 units', false],
  ])('quantity %p reads %p (red: %p)', (quantity, text, red) => {
    render(<ItemRow item={{ ...soap, quantity: quantity as number }} />);
    const label = screen.getByTestId('item-row-7-quantity');
    expect(label).toHaveTextContent(text);
    if (red) {
      expect(label).toHaveStyle({ color: Color.RED_ERROR });
    } else {
      expect(label).not.toHaveStyle({ color: Color.RED_ERROR });
    }
  });

  test('without a picture it shows the first letter; a press hands the item over', () => {
    const onItemPress = jest.fn();
    render(<ItemRow item={soap} onItemPress={onItemPress} />);
    expect(screen.getByText('S')).toBeTruthy();
    fireEvent.press(screen.getByTestId('item-row-7'));
    expect(onItemPress).toHaveBeenCalledWith(soap);
  });

  test('tapping the picture opens the viewer and does not select the item', () => {
    const onItemPress = jest.fn();
    const withPicture = { ...soap, images: [{ url: 'http://server/files/1.jpg' }] };
    render(<ItemRow item={withPicture} onItemPress={onItemPress} />);
    fireEvent.press(screen.getByTestId('item-row-7-picture'));
    expect(mockShow).toHaveBeenCalledWith(ModalName.DISPLAY_PICTURE, {
      picture: { uri: 'http://server/files/1.jpg' },
    });
    expect(onItemPress).not.toHaveBeenCalled();
  });

  test('in check-box mode presses toggle, starting from the given state only', () => {
    const onItemPress = jest.fn();
    const view = render(<ItemRow item={soap} checkBox onItemPress={onItemPress} />);
    fireEvent.press(screen.getByTestId('item-row-7'));
    fireEvent.press(screen.getByTestId('item-row-7-checkbox'));
    expect(onItemPress.mock.calls).toEqual([
      [soap, true],
      [soap, false],
    ]);
    // A later change of `checked` does not reset the row.
    view.rerender(<ItemRow item={soap} checkBox checked onItemPress={onItemPress} />);
    // The two presses above took the state from false to true and back, so this press reports true
    // although `checked` is now true as well.
    fireEvent.press(screen.getByTestId('item-row-7'));
    expect(onItemPress).toHaveBeenLastCalledWith(soap, true);
  });

  test('without an item it is a placeholder that cannot be pressed', () => {
    render(<ItemRow />);
    expect(screen.getByTestId('item-row-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
