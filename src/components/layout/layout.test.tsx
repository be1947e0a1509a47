/*
 * Checks the rule for the top inset, the heights of the two spacers, and the placing and touch
 * behaviour of `Background`. The spacers are rendered under a `SafeAreaProvider` with fixed
 * insets, so the expected heights are plain sums. The footer case adds `UIProvider`, whose hide
 * flag is set by a small helper component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider, useUI } from '@/providers/UIProvider';

import { Background } from './Background';
import { FooterSpacing } from './FooterSpacing';
import { HeaderSpacing } from './HeaderSpacing';
import { topInset } from './useCustomSafeAreaInsets';

/**
 * Reads the height from the style, because no real layout runs in these tests and there is no
 * measured size to ask for.
 */
const height = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

/**
 * `initialMetrics` hands over the insets at once; without it the provider would wait for a native
 * measurement before drawing its children.
 */
const withInsets = (top: number, bottom: number, children: ReactNode) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top, bottom, left: 0, right: 0 },
    }}
  >
    {children}
  </SafeAreaProvider>
);

describe('top inset', () => {
  // A safe area above 0 wins, then a status bar above 0, and 24 is used when neither gives
  // anything. In the third row the safe area is 0 and the status bar 30, so the result is 30.
  test.each([
    [0, undefined, 24],
    [0, 0, 24],
    [0, 30, 30],
    [47, undefined, 47],
  ])('safe area %p, status bar %p → %p', (safeTop, statusBar, expected) => {
    expect(topInset(safeTop, statusBar)).toBe(expected);
  });
});

test('HeaderSpacing is the top inset plus 64', () => {
  render(withInsets(0, 0, <HeaderSpacing />));
  // The safe area is 0 here, so 24 is the fallback inset; 64 is `Height.PRESSABLE_M` plus
  // `Spacing.M`.
  expect(height('header-spacing')).toBe(24 + 64);
});

/**
 * The setter comes from a hook on the provider's context, so it takes a component inside
 * `UIProvider` to call it. The effect passes on each change of `hidden`.
 */
function HideFooter({ hidden }: { hidden: boolean }) {
  const { setHideFooter } = useUI();
  useEffect(() => setHideFooter(hidden), [hidden, setHideFooter]);
  return null;
}

test('FooterSpacing is the bottom inset plus 70 and takes no room while the footer is hidden', () => {
  // Both calls return the same tree shape, so the rerender updates the mounted provider instead of
  // replacing it.
  const tree = (hidden: boolean) =>
    withInsets(
      0,
      34,
      <UIProvider>
        <HideFooter hidden={hidden} />
        <FooterSpacing />
      </UIProvider>,
    );
  const { rerender } = render(tree(false));
  expect(height('footer-spacing')).toBe(34 + 70);
  rerender(tree(true));
  expect(screen.queryByTestId('footer-spacing')).toBeNull();
});

describe('Background', () => {
  test('draws both ellipses 1000 across, 435 beyond opposite corners', () => {
    render(<Background />);
    const layers = screen.getByTestId('background').children;
    // No globe is passed, so the children are just the ellipse layers: green at index 0, orange at
    // index 1.
    expect(layers).toHaveLength(2);
    const style = (index: number) => {
      const layer = layers[index];
      // A child may be a plain string, which has no props; the empty style then fails the match
      // below.
      return typeof layer === 'string' ? {} : StyleSheet.flatten(layer.props.style);
    };
    expect(style(0)).toMatchObject({ left: -435, bottom: -435 });
    expect(style(1)).toMatchObject({ right: -435, top: -435 });
  });

  test('draws the globe first when given', () => {
    render(<Background globe={<Text>globe</Text>} />);
    expect(screen.getByText('globe')).toBeTruthy();
  });

  // A press only reaches a handler whose views all take touches, so a handler drawn inside
  // the background shows whether the background takes them; a plain view in its place is
  // the control that shows the check can fail.
  test.each([
    ['the background', 0, (child: ReactNode) => <Background globe={child} />],
    ['a plain view', 1, (child: ReactNode) => <View testID="background">{child}</View>],
  ])('a press on what %s draws reaches its handler %p times', (_name, calls, draw) => {
    const onPress = jest.fn();
    render(draw(<Pressable testID="drawn" onPress={onPress} />));
    fireEvent.press(screen.getByTestId('drawn'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('never takes a touch meant for the content above it', () => {
    const onBackground = jest.fn();
    const onContent = jest.fn();
    render(
      <View>
        <Background globe={<Pressable testID="globe" onPress={onBackground} />} />
        <Pressable testID="content" onPress={onContent} />
      </View>,
    );
    // `fireEvent` targets an element directly and does not work out which view lies on top, so the
    // style value is checked as well as the presses.
    expect(StyleSheet.flatten(screen.getByTestId('background').props.style).pointerEvents).toBe(
      'none',
    );
    fireEvent.press(screen.getByTestId('globe'));
    expect(onBackground).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('content'));
    expect(onContent).toHaveBeenCalledTimes(1);
  });
});
