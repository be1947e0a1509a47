/*
 * Binds the shared shape names to react-native-svg components for phones. Pictures import these
 * names, and the browser port exports the same ones, so one drawing works on both.
 */
import type { ComponentType, ReactNode } from 'react';
import Svg, {
  Circle as SvgCircle,
  Defs as SvgDefs,
  Ellipse as SvgEllipse,
  G as SvgG,
  LinearGradient as SvgLinearGradient,
  Path as SvgPath,
  RadialGradient as SvgRadialGradient,
  Rect as SvgRect,
  Stop as SvgStop,
} from 'react-native-svg';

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

// The vector shapes the app's pictures are drawn with; react-native-svg draws them on phones.
export function VectorCanvas(props: VectorCanvasProps) {
  // The props go through unchanged, so their names must be ones Svg understands.
  return <Svg {...props} />;
}
/**
 * The annotations hide the library's class types. Without them the base's exports would be those
 * exact classes, and the browser's plain function components could not match them in
 * overridesMatch.ts.
 */
export const Circle: ComponentType<CircleProps> = SvgCircle;
export const Defs: ComponentType<{ children?: ReactNode }> = SvgDefs;
export const Ellipse: ComponentType<EllipseProps> = SvgEllipse;
export const G: ComponentType<GProps> = SvgG;
export const LinearGradient: ComponentType<LinearGradientProps> = SvgLinearGradient;
export const Path: ComponentType<PathProps> = SvgPath;
export const RadialGradient: ComponentType<RadialGradientProps> = SvgRadialGradient;
export const Rect: ComponentType<RectProps> = SvgRect;
export const Stop: ComponentType<StopProps> = SvgStop;
