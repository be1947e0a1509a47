import { SCANNER_MASK_RATIO } from '../../services/constants';

/** Horizontal inset of the scanning window on each side. */
export const SCAN_WINDOW_INSET = 24;
export const SCAN_WINDOW_RADIUS = 16;

export type ScanWindow = {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
};

/**
 * The rounded window both overlays and the scanner's texts line up with. Its top is placed
 * as if the window were as high as it is wide, so it sits slightly above the middle.
 */
export function scanWindow(viewWidth: number, viewHeight: number): ScanWindow {
  const width = Math.max(0, viewWidth - 2 * SCAN_WINDOW_INSET);
  return {
    x: SCAN_WINDOW_INSET,
    y: (viewHeight - width) / 2,
    width,
    height: width * SCANNER_MASK_RATIO,
    radius: SCAN_WINDOW_RADIUS,
  };
}

/** Half the difference between the window's width and its height. */
function halfSlack(window: ScanWindow): number {
  return (window.width * (1 - SCANNER_MASK_RATIO)) / 2;
}

/** Top of the title, that far above the window's top edge. */
export function scannerTitleTop(window: ScanWindow): number {
  return window.y - halfSlack(window);
}

/** Top of the demo prompt, below the window's bottom edge. */
export function scannerPromptTop(window: ScanWindow): number {
  return window.y + window.height + 56 - halfSlack(window);
}

/**
 * Even-odd path of a full-size rectangle with the rounded window cut out, so the dimming
 * layer is one shape and the window stays clear.
 */
export function maskPath(viewWidth: number, viewHeight: number, window: ScanWindow): string {
  return `M0 0H${viewWidth}V${viewHeight}H0Z ${roundedRectPath(window)}`;
}

export function roundedRectPath({ x, y, width, height, radius }: ScanWindow): string {
  const r = Math.min(radius, width / 2, height / 2);
  return [
    `M${x + r} ${y}`,
    `H${x + width - r}`,
    `A${r} ${r} 0 0 1 ${x + width} ${y + r}`,
    `V${y + height - r}`,
    `A${r} ${r} 0 0 1 ${x + width - r} ${y + height}`,
    `H${x + r}`,
    `A${r} ${r} 0 0 1 ${x} ${y + height - r}`,
    `V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join('');
}
