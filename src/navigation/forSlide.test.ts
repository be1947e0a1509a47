/*
 * Checks the horizontal offset of a page by giving forSlide fixed progress values and reading the
 * resulting animated node directly, so nothing is rendered and no animation has to run. The offset
 * helper builds just the props forSlide reads, which is why they are cast.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { forSlide } from './forSlide';

const WIDTH = 390;

type Value = { __getValue(): number };
const valueOf = (node: unknown) => (node as Value).__getValue();
/**
 * Left unclamped, so 1.4 reaches forSlide as 1.4 and the limiting under test is its own.
 */
const asProgress = (value: Animated.Value) =>
  value.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

function offset(own: number, above?: number, inverted = 1): number {
  const props = {
    current: { progress: asProgress(new Animated.Value(own)) },
    next: above === undefined ? undefined : { progress: asProgress(new Animated.Value(above)) },
    inverted: new Animated.Value(inverted),
    layouts: { screen: { width: WIDTH, height: 844 } },
  } as unknown as StackCardInterpolationProps;
  const style = forSlide(props).cardStyle as { transform: { translateX: unknown }[] };
  return valueOf(style.transform[0].translateX);
}

describe('forSlide', () => {
  // Half covered: 1 + 0.5 = 1.5, midway between 0 and -390, so -195. Beyond the range: 1.4 and 1.3
  // each count as 1, the sum is 2 and the offset -390.
  test.each([
    ['off screen, entering from the right', 0, undefined, WIDTH],
    ['half way in', 0.5, undefined, WIDTH / 2],
    ['shown', 1, undefined, 0],
    ['shown, a page above half way in', 1, 0.5, -WIDTH / 2],
    ['covered by the page above', 1, 1, -WIDTH],
    ['progress beyond its range is limited', 1.4, 1.3, -WIDTH],
    ['progress below its range is limited', -0.5, undefined, WIDTH],
  ])('%s', (_, own, above, expected) => {
    expect(offset(own, above)).toBeCloseTo(expected);
  });

  test('an inverted direction mirrors the movement', () => {
    expect(offset(0, undefined, -1)).toBeCloseTo(-WIDTH);
    expect(offset(1, 1, -1)).toBeCloseTo(WIDTH);
  });
});
