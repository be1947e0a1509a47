/*
 * Renders the button and reads its flattened styles to check colours, the pressed look, haptics
 * and the loading cycle. Time is faked, so a fade moves only when a test advances the timers; a
 * colour read straight after a change is still the old one. The helpers bring theme colours and
 * animated colours into one form and hold a press open, which a plain press event cannot do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { selectionHaptic } from '@/platform/haptics';
import { Color } from '@/theme';

import { Button, type ButtonHandle, type ButtonProps } from './Button';
import { ButtonType } from './ButtonType';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

// Animated colours come out as rgba(); compare everything in that form.
const rgba = (color: unknown) => {
  // Takes six-digit hex only: '#111111' becomes 'rgba(17, 17, 17, 1)'. Anything else, such as an
  // rgba() string or an undefined borderColor, is returned as it came.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(color));
  return hex
    ? `rgba(${parseInt(hex[1], 16)}, ${parseInt(hex[2], 16)}, ${parseInt(hex[3], 16)}, 1)`
    : color;
};
/**
 * Flattening applies the style array's order, so this gives the values that win, for example the
 * pressed fill over the animated one.
 */
const body = () => {
  const style = StyleSheet.flatten(screen.getByTestId('cta-body').props.style);
  return {
    ...style,
    backgroundColor: rgba(style.backgroundColor),
    borderColor: rgba(style.borderColor),
  };
};
const title = () => StyleSheet.flatten(screen.getByText('Save').props.style);

// Puts a finger on the button and keeps it there, so the pressed look can be read.
function holdDown() {
  // The responder is granted by hand and never released, so the button stays pressed. The persist
  // and measure stubs stand in for what a real touch event offers to the press handling.
  const touch = { timestamp: Date.now(), pageX: 0, pageY: 0, locationX: 0, locationY: 0 };
  const event = {
    nativeEvent: { ...touch, touches: [], changedTouches: [], identifier: 1 },
    persist() {},
    currentTarget: { measure: () => {} },
  };
  act(() => screen.getByTestId('cta').props.onResponderGrant(event));
  // Gives the press time to show, and lets a 200 ms fade that is under way finish.
  act(() => jest.advanceTimersByTime(200));
}

/**
 * The ref gives tests access to stopLoading. Props are spread last, so a test can replace the
 * default title or test id.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const ref = createRef<ButtonHandle>();
  const utils = render(<Button testID="cta" title="Save" ref={ref} {...props} />);
  return { ref, ...utils };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('kinds', () => {
  // The second column names the property that carries the kind's colour: the outline kind shows it
  // on its border, the other two on their fill.
  test.each([
    [ButtonType.PRIMARY, 'backgroundColor', Color.Brand.PRIMARY, Color.WHITE],
    [ButtonType.OUTLINE, 'borderColor', Color.Brand.PRIMARY, Color.BLUE],
    [ButtonType.DANGER, 'backgroundColor', Color.Text.Status.DANGER, Color.WHITE],
  ] as const)('%s rests with %s %s and title %s', (type, property, color, titleColor) => {
    renderButton({ type });
    expect(body()[property]).toBe(rgba(color));
    expect(title().color).toBe(titleColor);
  });

  test('primary is the default kind', () => {
    renderButton();
    expect(body().backgroundColor).toBe(rgba(Color.Brand.PRIMARY));
  });

  test('custom colours replace the kind’s own', () => {
    const custom = { default: '#111111', disabled: '#222222', pressed: '#333333' };
    const { rerender } = render(
      <Button testID="cta" title="Save" customBackgroundColor={custom} />,
    );
    expect(body().backgroundColor).toBe(rgba('#111111'));
    rerender(<Button testID="cta" title="Save" customBackgroundColor={custom} disabled />);
    // Disabling only starts the fade from #111111 to #222222, so the colour is read once the fade
    // has run.
    act(() => jest.advanceTimersByTime(200));
    expect(body().backgroundColor).toBe(rgba('#222222'));
  });
});

describe('pressed look', () => {
  test('a held finger darkens the fill, sinks the button by 1 and lowers the shadow', () => {
    renderButton({ onPress: jest.fn() });
    holdDown();
    expect(body()).toMatchObject({
      backgroundColor: rgba(Color.BLUE_DARKER),
      transform: [{ translateY: 1 }],
      shadowOpacity: 0.18,
    });
  });

  test('custom pressed colour becomes the pressed fill', () => {
    // Only the pressed colour is given, which also shows that a custom colour set may be partial.
    renderButton({ onPress: jest.fn(), customBackgroundColor: { pressed: '#333333' } });
    holdDown();
    expect(body().backgroundColor).toBe(rgba('#333333'));
  });

  test('a loading button shows no pressed look', () => {
    renderButton({ onPress: jest.fn(), hasLoading: true });
    // This first press puts the button into loading; the held touch after it must then change
    // neither fill nor position.
    fireEvent.press(screen.getByTestId('cta'));
    holdDown();
    expect(body().backgroundColor).toBe(rgba(Color.Background.Neutral.Z1));
    expect(body().transform).toBeUndefined();
  });
});

describe('touches', () => {
  test('touch down gives a haptic unless noHaptic', () => {
    const { rerender } = renderButton({ onPress: jest.fn() });
    fireEvent(screen.getByTestId('cta'), 'pressIn');
    expect(selectionHaptic).toHaveBeenCalledTimes(1);
    rerender(<Button testID="cta" title="Save" noHaptic onPress={jest.fn()} />);
    fireEvent(screen.getByTestId('cta'), 'pressIn');
    // Still 1, from the touch before the rerender: the second touch added nothing.
    expect(selectionHaptic).toHaveBeenCalledTimes(1);
  });

  test('a disabled button gives no haptic, calls nothing and is greyed', () => {
    const onPress = jest.fn();
    renderButton({ disabled: true, onPress });
    fireEvent(screen.getByTestId('cta'), 'pressIn');
    fireEvent.press(screen.getByTestId('cta'));
    expect(selectionHaptic).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(title().color).toBe(Color.GRAY_DISABLED);
    expect(body().backgroundColor).toBe(rgba(Color.Background.Neutral.Z1));
  });
});

describe('loading', () => {
  test('an onPress that returns false keeps the resting look', () => {
    // Returning exactly false is what keeps loading from starting, even with hasLoading set.
    renderButton({ hasLoading: true, onPress: () => false });
    fireEvent.press(screen.getByTestId('cta'));
    act(() => jest.advanceTimersByTime(300));
    expect(body().backgroundColor).toBe(rgba(Color.Brand.PRIMARY));
  });

  test('loading dims the look, still takes presses, and stopLoading fades back over 200 ms', () => {
    const onPress = jest.fn();
    const { ref } = renderButton({ hasLoading: true, onPress });
    fireEvent.press(screen.getByTestId('cta'));
    act(() => jest.advanceTimersByTime(200));
    expect(body().backgroundColor).toBe(rgba(Color.Background.Neutral.Z1));
    // Loading dims the fill but leaves the title white; the grey title belongs to disabled alone.
    expect(title().color).toBe(Color.WHITE);

    fireEvent.press(screen.getByTestId('cta'));
    // The second press arrives while the button is loading, so callers that must not run twice
    // have to guard against it themselves.
    expect(onPress).toHaveBeenCalledTimes(2);

    act(() => ref.current?.stopLoading());
    act(() => jest.advanceTimersByTime(100));
    // Halfway through the 200 ms fade the fill is still a mixture; the next 120 ms bring the total
    // to 220, past its end.
    expect(body().backgroundColor).not.toBe(rgba(Color.Brand.PRIMARY));
    act(() => jest.advanceTimersByTime(120));
    expect(body().backgroundColor).toBe(rgba(Color.Brand.PRIMARY));
  });

  test('without hasLoading a press never dims', () => {
    renderButton({ onPress: jest.fn() });
    fireEvent.press(screen.getByTestId('cta'));
    act(() => jest.advanceTimersByTime(300));
    expect(body().backgroundColor).toBe(rgba(Color.Brand.PRIMARY));
  });
});

test('a long title stays on one line, shrunk to fit', () => {
  renderButton({ title: 'Save' });
  const text = screen.getByText('Save');
  expect(text.props.numberOfLines).toBe(1);
  // With one line allowed, shrinking the font is what keeps a long title readable instead of cut
  // off early.
  expect(text.props.adjustsFontSizeToFit).toBe(true);
});
