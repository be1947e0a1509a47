/*
 * Renders the browser shapes with the test renderer and inspects the host elements they produce. A
 * table covers the single shapes by tag and attributes, and a separate case covers the canvas,
 * which picks its props one by one.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  VectorCanvas,
} from './index.web';

// The test renderer keeps host elements as they are: what the browser gets, before React DOM
// writes the attributes.
function drawn(element: ReactElement) {
  // toJSON may also return null or an array; the cast holds because each case renders exactly one
  // root element.
  return render(element).toJSON() as { type: string; props: Record<string, unknown> };
}

describe('the browser shapes', () => {
  // Each row holds the expected tag, a function that makes the element inside the test, and the
  // attributes to look for.
  test.each([
    [
      'circle',
      () => <Circle cx={4} cy={5} r={3} fill="#fff" />,
      { cx: 4, cy: 5, r: 3, fill: '#fff' },
    ],
    ['defs', () => <Defs />, {}],
    ['ellipse', () => <Ellipse cx={1} cy={2} rx={3} ry={4} />, { rx: 3, ry: 4 }],
    ['g', () => <G opacity={0.5} />, { opacity: 0.5 }],
    ['linearGradient', () => <LinearGradient id="fade" x1="0" y2="1" />, { id: 'fade', y2: '1' }],
    [
      'path',
      () => <Path d="M0 0h4" stroke="#000" strokeWidth={2} strokeLinecap="round" />,
      { d: 'M0 0h4', stroke: '#000', strokeWidth: 2, strokeLinecap: 'round' },
    ],
    ['radialGradient', () => <RadialGradient id="glow" cx="50%" />, { id: 'glow', cx: '50%' }],
    ['rect', () => <Rect x={1} y={2} width={3} height={4} rx={1} />, { width: 3, rx: 1 }],
    ['stop', () => <Stop offset="0.6" stopColor="#f00" stopOpacity={0.2} />, { stopColor: '#f00' }],
  ])('%s is the SVG element of that name with its attributes', (tag, make, attributes) => {
    const node = drawn(make());
    // The case of the tag matters: SVG element names are case-sensitive in the browser, so
    // linearGradient written in lower case would not work as a gradient.
    expect(node.type).toBe(tag);
    // The match is partial: the ellipse row sets cx and cy but compares only rx and ry.
    expect(node.props).toMatchObject(attributes);
  });

  test('the canvas is an svg of its box, coordinates and fit, hidden from assistive tools', () => {
    const node = drawn(
      <VectorCanvas width="100%" height={40} viewBox="0 0 24 24" preserveAspectRatio="none">
        <Path d="M1 1" />
      </VectorCanvas>,
    );
    // The caller never passes aria-hidden; the canvas adds it itself. The numeric height and the
    // percentage width both arrive as given.
    expect(node).toMatchObject({
      type: 'svg',
      props: {
        width: '100%',
        height: 40,
        viewBox: '0 0 24 24',
        preserveAspectRatio: 'none',
        'aria-hidden': true,
      },
    });
  });
});
