import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Rect } from '@/platform/shared/barcode/scanRegion';

/** A code the camera read: its text, its type and where it was seen, in view points. */
export type ScannedBarcode = {
  value: string;
  type: string;
  frame: Rect;
};

export type BarcodeCameraHandle = {
  /** Asks the camera to focus again, at a point of the view where the platform can. */
  focus(point: { x: number; y: number }): Promise<void>;
};

export type BarcodeCameraProps = {
  /** The camera runs and reads while set; otherwise it is released. */
  active: boolean;
  /** Where codes are looked for, in view points; the browser reads only this region. */
  scanArea?: Rect;
  /** Every report of the reader: the codes found in one frame. */
  onCodes(codes: ScannedBarcode[]): void;
  /** The camera has started and its reads can come from now on. */
  onReady?(): void;
  /** The camera failed in a way worth a crash report. */
  onError(error: unknown): void;
  /** There is no camera to use: none found, none facing back, refused, or it cannot start. */
  onUnavailable(): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<BarcodeCameraHandle>;
};
