import { createElement, type ComponentType, type ReactNode } from 'react';

import type {
  CircleProps,
  EllipseProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  VectorCanvasProps,
} from './types';

export type { VectorCanvasProps } from './types';

// The browser draws the shapes as its own SVG elements (React writes the camelCase attributes
// the pictures use), without react-native-svg and its colour parsing in the first bundle.
function shape<Props extends object>(tag: string): ComponentType<Props> {
  function Shape(props: Props) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export function VectorCanvas({
  width,
  height,
  viewBox,
  preserveAspectRatio,
  children,
}: VectorCanvasProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      aria-hidden
    >
      {children}
    </svg>
  );
}

export const Circle = shape<CircleProps>('circle');
export const Defs = shape<{ children?: ReactNode }>('defs');
export const Ellipse = shape<EllipseProps>('ellipse');
export const G = shape<GProps>('g');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Path = shape<PathProps>('path');
export const RadialGradient = shape<RadialGradientProps>('radialGradient');
export const Rect = shape<RectProps>('rect');
export const Stop = shape<StopProps>('stop');
