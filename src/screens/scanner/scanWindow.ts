import { SCANNER_MASK_RATIO } from '@/services/constants';

/** Horizontal inset of the scanning window on each side. */
export const SCAN_WINDOW_INSET = 24;
export const SCAN_WINDOW_RADIUS = 16;
/** Widest the window grows on a large screen: wider would only push the texts apart. */
export const SCAN_WINDOW_MAX_WIDTH = 480;
/** Room above the title for the header and its back button, which must stay on screen. */
export const SCAN_TITLE_MIN_TOP = 56;

export type ScanWindow = {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
};

/**
 * The rounded window both overlays and the scanner's texts line up with. Its top is placed
 * as if the window were as high as it is wide, so it sits slightly above the middle. On a
 * phone it spans the view but for the insets; on a wide or low view it is narrowed, and
 * centred, so that it and the title above it fit below the header.
 */
export function scanWindow(viewWidth: number, viewHeight: number): ScanWindow {
  // The title's top is (viewHeight - width) / 2 - slack * width; keep it below the header.
  const slack = (1 - SCANNER_MASK_RATIO) / 2;
  const fitsHeight = (viewHeight - 2 * SCAN_TITLE_MIN_TOP) / (1 + 2 * slack);
  const width = Math.max(
    0,
    Math.min(viewWidth - 2 * SCAN_WINDOW_INSET, SCAN_WINDOW_MAX_WIDTH, fitsHeight),
  );
  return {
    x: (viewWidth - width) / 2,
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
