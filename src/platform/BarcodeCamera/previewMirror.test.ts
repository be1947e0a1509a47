/*
 * Checks which facing modes undo the flip or count as mirrored, then the arithmetic that carries
 * rectangles and points across a mirrored view. The mapping cases share one view width and change
 * x alone.
 */
import { mirrorPoint, mirrorRect, previewMirror } from './previewMirror';

describe('previewMirror', () => {
  test.each([
    // A desktop webcam or Chromium's fake camera: expo-camera's flip is turned back.
    [undefined, { undoFlip: true, mirrored: false }],
    ['', { undoFlip: true, mirrored: false }],
    // A phone's back camera is never mirrored.
    ['environment', { undoFlip: false, mirrored: false }],
    // The front camera keeps the selfie view expo-camera draws.
    ['user', { undoFlip: false, mirrored: true }],
    ['left', { undoFlip: false, mirrored: false }],
  ])('facing %p', (facingMode, expected) => {
    expect(previewMirror(facingMode)).toEqual(expected);
  });
});

describe('mapping across a mirrored view', () => {
  const width = 400;

  // A rectangle is placed by its left edge, so its width is subtracted too: 400 - 0 - 100 = 300.
  // The centred one, 400 - 150 - 100 = 150, stays where it is.
  test.each([
    [
      { x: 0, y: 10, width: 100, height: 50 },
      { x: 300, y: 10, width: 100, height: 50 },
    ],
    [
      { x: 150, y: 0, width: 100, height: 20 },
      { x: 150, y: 0, width: 100, height: 20 },
    ],
    [
      { x: 390, y: 5, width: 10, height: 10 },
      { x: 0, y: 5, width: 10, height: 10 },
    ],
  ])('a rectangle %p lands at %p and back', (rect, mirrored) => {
    expect(mirrorRect(rect, width)).toEqual(mirrored);
    // Reading the scan area and reporting code frames use the same function in opposite
    // directions, so it has to undo itself.
    expect(mirrorRect(mirrored, width)).toEqual(rect);
  });

  // A point has no width to take off: 400 - 40 = 360.
  test.each([
    [
      { x: 40, y: 7 },
      { x: 360, y: 7 },
    ],
    [
      { x: 200, y: 0 },
      { x: 200, y: 0 },
    ],
    [
      { x: 0, y: 3 },
      { x: 400, y: 3 },
    ],
  ])('a tap at %p is the frame at %p', (point, mirrored) => {
    expect(mirrorPoint(point, width)).toEqual(mirrored);
  });
});
