import type { Rect } from '@/platform/shared/barcode/scanRegion';

/** How the browser preview stands to the camera's own picture. */
export type PreviewMirror = {
  /** expo-camera's flip of the picture is to be turned back. */
  undoFlip: boolean;
  /** The picture on screen is the camera's mirrored: view and frame run opposite ways in x. */
  mirrored: boolean;
};

/**
 * expo-camera takes a track that does not say which way it faces for a front camera and
 * flips it. Such a camera (a desktop webcam) is drawn as it films, so that labels read the
 * right way round; a camera facing the user keeps the platform's selfie view; any other never
 * is mirrored.
 */
export function previewMirror(facingMode: string | undefined): PreviewMirror {
  if (!facingMode) return { undoFlip: true, mirrored: false };
  return { undoFlip: false, mirrored: facingMode === 'user' };
}

/** `rect` seen in a view of `viewWidth` flipped left to right; its own inverse. */
export function mirrorRect(rect: Rect, viewWidth: number): Rect {
  return { ...rect, x: viewWidth - rect.x - rect.width };
}

/** `point` seen in a view of `viewWidth` flipped left to right. */
export function mirrorPoint(point: { x: number; y: number }, viewWidth: number) {
  return { x: viewWidth - point.x, y: point.y };
}
