/*
 * Checks the mapping between a view and the video that covers it, and the region cut out for
 * decoding. The same phone-sized view and portrait stream feed the cases, so the expected numbers
 * follow from one scale and one sideways offset. One case goes to the video and back, and the
 * others call scanRegion with explicit options, with its defaults and with empty sizes.
 */
import { scanRegion, videoRectToView, viewRectToVideo } from './scanRegion';

// A 390×844 phone page covered by a portrait 720×1280 stream: scale 0.659, 42 px cut per side.
const view = { width: 390, height: 844 };
const video = { width: 720, height: 1280 };

describe('scanRegion', () => {
  test('a view rectangle maps into the covering video and back', () => {
    const window = { x: 24, y: 251, width: 342, height: 267.7 };
    const inVideo = viewRectToVideo(window, view, video);
    // The covering video is 474.75 wide in view units, so 42.375 hang over on each side: (24 +
    // 42.375) / 0.659375 gives about 100.66. The expected value reaches the same number from the
    // video's side.
    expect(inVideo.x).toBeCloseTo(24 / (844 / 1280) + (720 - 390 / (844 / 1280)) / 2, 1);
    // The way back restores the window because it lies wholly inside the video; a rectangle cut by
    // the clamp would come back smaller.
    const back = videoRectToView(inVideo, view, video);
    expect(back.x).toBeCloseTo(window.x, 6);
    expect(back.y).toBeCloseTo(window.y, 6);
    expect(back.width).toBeCloseTo(window.width, 6);
  });

  test('the window with its margin, cut to the video and scaled to the longest side', () => {
    const window = { x: 24, y: 251, width: 342, height: 267.7 };
    // The margin is 34.2 on each side, so the padded window starts at -10.2 in the view. That is
    // still inside the video, whose hidden strip is 42 wide: the source comes out as x 48, width
    // 624, height 511.
    const region = scanRegion(view, video, window, { margin: 0.1, maxSide: 400 })!;
    const { source, output } = region;
    expect(source.x).toBeGreaterThanOrEqual(0);
    expect(source.x + source.width).toBeLessThanOrEqual(720);
    expect(Number.isInteger(source.x) && Number.isInteger(source.width)).toBe(true);
    // Wider than the window alone, narrower than the frame.
    expect(source.width).toBeGreaterThan(342 / (844 / 1280));
    // The shrink is 400 / 624, so the output is 400 by 328. Rounding each side to a whole number
    // moves the ratio slightly, hence the loose comparison below.
    expect(Math.max(output.width, output.height)).toBe(400);
    expect(output.width / output.height).toBeCloseTo(source.width / source.height, 1);
  });

  test('a small region is decoded at its own size', () => {
    // With the default margin of 0.1 the source is 164 by 89, under the default limit of 640. The
    // shrink factor is capped at 1, so small codes are not enlarged.
    const region = scanRegion(view, video, { x: 150, y: 400, width: 90, height: 40 })!;
    expect(region.output).toEqual({ width: region.source.width, height: region.source.height });
  });

  test.each([
    ['the view has no size yet', { width: 0, height: 0 }, video],
    ['the video has no frame yet', view, { width: 0, height: 0 }],
  ])('nothing to read while %s', (_case, viewSize, videoSize) => {
    // A zero size would make the scale zero or infinite, so scanRegion has to return before it
    // divides.
    expect(scanRegion(viewSize, videoSize, { x: 24, y: 251, width: 342, height: 267 })).toBe(
      undefined,
    );
  });
});
