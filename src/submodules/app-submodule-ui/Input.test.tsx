/*
 * Drives the text field with focus, typing and layout events, then checks what the platform field
 * shows and what the owner is told. Most tests render through one helper and find the parts by ids
 * that `Input` derives from 'field', such as 'field-container'. Timers are faked before each
 * render, so the delayed check and the colour fade move only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/theme/onDemandImages';
import { Color } from '@/theme/tokens';

import { Input, type InputHandle, type InputProps } from './Input';

const field = () => screen.getByTestId('field');
const container = () => screen.getByTestId('field-container');

// Types one character at a time, as a keyboard does.
function type(characters: string) {
  for (const character of characters) {
    // Reads the shown value again for each character, because the field may have reformatted it:
    // in currency mode the 4 of 1234 is added to '$ 123', not to '123'.
    fireEvent.changeText(field(), `${field().props.value}${character}`);
  }
}

/**
 * The given props are spread last and so replace the mocks. Passing `onValueProcessEnd: undefined`
 * takes that callback away, which leaves `onChangeText` as the one to receive the text.
 */
function renderInput(props: Partial<InputProps> = {}) {
  const onValueProcessEnd = jest.fn();
  const onChangeText = jest.fn();
  const ref = createRef<InputHandle>();
  render(
    <Input
      testID="field"
      ref={ref}
      onValueProcessEnd={onValueProcessEnd}
      onChangeText={onChangeText}
      {...props}
    />,
  );
  return { onValueProcessEnd, onChangeText, ref };
}

/**
 * Merges the style entries from left to right, as the platform does, so the invalid outline wins
 * over the normal one when both are present. Conditions that don't hold leave false in the list,
 * hence the filter.
 */
const borderColor = () => {
  const flat = [container().props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).borderColor;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('currency mode', () => {
  test('shows dollars with grouping and reports cents; red outline only without focus', () => {
    const { onValueProcessEnd } = renderInput({ currency: true });
    fireEvent(field(), 'focus');
    type('1234.5');
    expect(field().props.value).toBe('$ 1,234.5');
    // One decimal is enough to work out 123450 cents, yet the amount still counts as invalid.
    // Typing the second decimal below keeps the cents the same and only turns the flag to false.
    expect(onValueProcessEnd).toHaveBeenLastCalledWith('123450', true);
    expect(borderColor()).toBe(Color.GRAY_OUTLINE);

    fireEvent(field(), 'blur');
    expect(borderColor()).toBe(Color.RED_ERROR);

    fireEvent(field(), 'focus');
    type('0');
    expect(onValueProcessEnd).toHaveBeenLastCalledWith('123450', false);
    fireEvent(field(), 'blur');
    expect(borderColor()).toBe(Color.GRAY_OUTLINE);
  });

  // Multiplying by 100 is not exact for these amounts: 4.35 * 100 gives 434.99999999999994, so
  // merely cutting off the fraction would report 434 cents instead of 435.
  test.each([
    ['4.35', '435'],
    ['0.07', '7'],
    ['19.99', '1999'],
  ])('typing %s reports %s', (typed, cents) => {
    const { onValueProcessEnd } = renderInput({ currency: true });
    type(typed);
    expect(onValueProcessEnd).toHaveBeenLastCalledWith(cents, false);
  });

  // A second decimal point is refused, and a third decimal is dropped rather than rounded.
  test.each([
    ['12.3.', '$ 12.3'],
    ['12.345', '$ 12.34'],
  ])('typing %s keeps %s', (typed, shown) => {
    renderInput({ currency: true });
    type(typed);
    expect(field().props.value).toBe(shown);
  });

  test('without onValueProcessEnd the cents go to onChangeText', () => {
    const onChangeText = jest.fn();
    render(<Input testID="field" currency onChangeText={onChangeText} />);
    // The clock is not advanced: currency mode reports with the change itself, unlike the password
    // check, which waits.
    type('2.5');
    expect(onChangeText).toHaveBeenLastCalledWith('250');
  });

  test('a default of 150000 starts as $ 1500 with no red outline', () => {
    const { onValueProcessEnd } = renderInput({ currency: true, defaultValue: '150000' });
    // The default is in cents, 150000 / 100 = 1500, and is shown without the comma that typing the
    // same amount would bring.
    expect(field().props.value).toBe('$ 1500');
    // A second is well past the 250 ms of the delayed check, so a report set off by the default
    // would have arrived by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(borderColor()).toBe(Color.GRAY_OUTLINE);
    expect(onValueProcessEnd).not.toHaveBeenCalled();
  });
});

test('numeric mode keeps 12.5 and drops letters and signs', () => {
  const { onChangeText } = renderInput({ numeric: true, onValueProcessEnd: undefined });
  // Each refused character leaves the text as it was, so the steps are '', '1', '1', '12', '12.',
  // '12.5', '12.5'.
  type('-1a2.5x');
  expect(field().props.value).toBe('12.5');
  expect(onChangeText).toHaveBeenLastCalledWith('12.5');
});

test('the delayed check runs 250 ms after the last change', () => {
  const { onValueProcessEnd } = renderInput({ password: 'secret' });
  type('secr');
  expect(onValueProcessEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(249));
  expect(onValueProcessEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // Four changes end in a single report that carries the final text. It is flagged invalid because
  // 'secr' does not repeat 'secret'.
  expect(onValueProcessEnd).toHaveBeenCalledTimes(1);
  expect(onValueProcessEnd).toHaveBeenCalledWith('secr', true);
});

test('an owner value is shown and the own text is left alone', () => {
  const { onChangeText } = renderInput({ value: 'fixed', onValueProcessEnd: undefined });
  // The change is reported, but this owner never renders a new `value`, so the field goes on
  // showing 'fixed'.
  fireEvent.changeText(field(), 'fixedX');
  expect(onChangeText).toHaveBeenCalledWith('fixedX');
  expect(field().props.value).toBe('fixed');
});

// A line is 20 high, which gives 5 * 20 = 100 as the floor and 10 * 20 = 200 as the ceiling.
// Between them the content's own height counts, as with 150.
test('a multi-line field of 5 to 10 lines starts 100 high and grows to 200 at most', () => {
  renderInput({ multiline: true, numberOfLines: 5, maxNumberOfLines: 10 });
  const height = () => Object.assign({}, ...[field().props.style].flat(Infinity)).height;
  expect(height()).toBe(100);
  fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 150 } } });
  expect(height()).toBe(150);
  fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 400 } } });
  expect(height()).toBe(200);
});

describe('clear button', () => {
  test('"while-editing" shows only while focused and holding text; it clears and reports', () => {
    const { onChangeText } = renderInput({
      clearButtonMode: 'while-editing',
      onValueProcessEnd: undefined,
    });
    fireEvent(field(), 'focus');
    // Focus alone is not enough while the field is empty, and after the blur below the text alone
    // is not enough either.
    expect(screen.queryByTestId('field-clear')).toBeNull();
    type('ab');
    expect(screen.getByTestId('field-clear')).toBeTruthy();
    fireEvent(field(), 'blur');
    expect(screen.queryByTestId('field-clear')).toBeNull();

    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByTestId('field-clear'));
    expect(field().props.value).toBe('');
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });
});

// React's own `defaultValue` counts only at the first render; this field also takes up a later
// one, as long as nothing would be overwritten.
test('a new default applies while the field is empty, not over typed text', () => {
  const onChangeText = jest.fn();
  const { rerender } = render(<Input testID="field" defaultValue="" onChangeText={onChangeText} />);
  rerender(<Input testID="field" defaultValue="abc" onChangeText={onChangeText} />);
  expect(field().props.value).toBe('abc');
  fireEvent.changeText(field(), 'typed');
  rerender(<Input testID="field" defaultValue="later" onChangeText={onChangeText} />);
  expect(field().props.value).toBe('typed');
});

test('"numeric" keyboard becomes the phone pad; the placeholder gets a leading space', () => {
  renderInput({ keyboardType: 'numeric', placeholder: 'Price' });
  expect(field().props.keyboardType).toBe('phone-pad');
  expect(field().props.placeholder).toBe(' Price');
});

describe('empty look', () => {
  // The fill comes out of an animated interpolation as an rgba text, so the tests compare with
  // that form.
  const fillColor = () => StyleSheet.flatten(container().props.style).backgroundColor;
  // A full icon carries no opacity style at all, so a missing value counts as 1.
  const iconOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('field-icon').props.style).opacity ?? 1;

  test('an empty field without focus is grey with a dimmed icon; focus fades to white', () => {
    renderInput({ icon: { src: images.inputName } });
    expect(fillColor()).toBe('rgba(247, 248, 249, 1)');
    expect(iconOpacity()).toBe(0.5);
    fireEvent(field(), 'focus');
    // Only the fill needs the clock; the icon's opacity switches with the focus itself.
    act(() => jest.advanceTimersByTime(200));
    expect(fillColor()).toBe('rgba(255, 255, 255, 1)');
    expect(iconOpacity()).toBe(1);
  });

  test('a field with a default value is white and its icon full', () => {
    renderInput({ icon: { src: images.inputName }, defaultValue: 'Milk' });
    // No time has passed here: the fade starts out at its resting value, so this field is white
    // from its first render.
    expect(fillColor()).toBe('rgba(255, 255, 255, 1)');
    expect(iconOpacity()).toBe(1);
  });
});

// When `blurOnSubmit` is left out, `multiline` decides between leaving the field and a new line.
// An explicit value goes first, and false becomes 'submit', which submits without giving up the
// focus.
describe('return key', () => {
  // The browser build reads only `blurOnSubmit`, the phones `submitBehavior`: both must agree.
  test.each([
    ['a single-line field leaves on return', {}, true, 'blurAndSubmit'],
    ['a multi-line field takes return as a new line', { multiline: true }, false, 'newline'],
    ['a field told to stay keeps its focus', { blurOnSubmit: false }, false, 'submit'],
  ])('%s', (_, props: Partial<InputProps>, blurOnSubmit, submitBehavior) => {
    renderInput(props);
    expect(field().props.blurOnSubmit).toBe(blurOnSubmit);
    expect(field().props.submitBehavior).toBe(submitBehavior);
  });

  test('the return key label reaches the platform field', () => {
    renderInput({ returnKeyType: 'send' });
    expect(field().props.returnKeyType).toBe('send');
  });
});

describe('platform props', () => {
  test('props the field does not handle itself reach the platform field', () => {
    // `Input` does not pick these three out of its props, so they arrive through the rest it
    // spreads onto the platform field.
    renderInput({ accessibilityLabel: 'Item name', inputMode: 'email', selectTextOnFocus: true });
    expect(field().props.accessibilityLabel).toBe('Item name');
    expect(field().props.inputMode).toBe('email');
    expect(field().props.selectTextOnFocus).toBe(true);
  });

  test('handled events still reach the owner with their event', () => {
    const onFocus = jest.fn();
    const onContentSizeChange = jest.fn();
    // A single-line field listens for content size only when its owner does, so the callback must
    // be passed for the event below to have a handler.
    renderInput({ onFocus, onContentSizeChange });
    const focusEvent = { nativeEvent: { text: '' } };
    fireEvent(field(), 'focus', focusEvent);
    expect(onFocus).toHaveBeenCalledWith(focusEvent);
    const sizeEvent = { nativeEvent: { contentSize: { width: 10, height: 300 } } };
    fireEvent(field(), 'contentSizeChange', sizeEvent);
    expect(onContentSizeChange).toHaveBeenCalledWith(sizeEvent);
    // A single-line field keeps its one line whatever the content reports.
    expect(StyleSheet.flatten(field().props.style).height).toBe(20);
  });
});
