import type { ReactNode } from 'react';

export type {
  CircleProps,
  EllipseProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
} from 'react-native-svg';

/** The drawing surface of a picture: its box, its own coordinates and how they fit the box. */
export type VectorCanvasProps = {
  width: number | string;
  height: number | string;
  viewBox: string;
  preserveAspectRatio: string;
  children?: ReactNode;
};
