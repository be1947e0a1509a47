import { SCANNER_MASK_RATIO } from '@/services/constants';

export const SCAN_BAR_HEIGHT = 5;
export const SCAN_AURA_HEIGHT = 50;
/** One sweep, top to bottom or back. */
export const SCAN_BAR_SWEEP_MS = 500;

/**
 * The scan bar's vertical offset from the window's middle at both ends of its sweep: from
 * above the window's top edge down to its bottom edge.
 */
export function scanBarRange(windowWidth: number): { from: number; to: number } {
  return { from: -windowWidth / 2, to: (windowWidth * SCANNER_MASK_RATIO) / 2 };
}
