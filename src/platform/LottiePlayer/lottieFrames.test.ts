/*
 * Tests the frame arithmetic without rendering: easing and keyframes on small handmade values,
 * then drawing, looping and refusal on the real splash file. The splash expectations depend on
 * that file's contents, so replacing the animation means revising them.
 */
import {
  bezierEase,
  checkAnimation,
  drawFrame,
  loopFrame,
  UnsupportedAnimation,
  valueAt,
  type LottieAnimation,
} from './lottieFrames';

const splash: LottieAnimation = require('../../../assets/animations/splash.json');

/**
 * Handles at (0,0) and (1,1) make x and y of the curve equal, so eased progress equals plain
 * progress.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

describe('valueAt', () => {
  // At frame 15 progress is (15 - 10) / (20 - 10) = 0.5, so the first component is 0 + 50 * 0.5 =
  // 25. At frame 29 the keyframe at 20 has h: 1, so its value stands unchanged until 30.
  const moving = {
    a: 1 as const,
    k: [
      { t: 10, s: [0, 100], ...linear },
      { t: 20, s: [50, 100], h: 1 },
      { t: 30, s: [80, 0] },
    ],
  };
  test.each([
    ['before the first keyframe', 0, [0, 100]],
    ['on a keyframe', 10, [0, 100]],
    ['halfway, linear', 15, [25, 100]],
    ['held until the next keyframe', 29, [50, 100]],
    ['on the last keyframe', 30, [80, 0]],
    ['after the last keyframe', 99, [80, 0]],
  ])('%s', (_, frame, expected) => {
    const value = valueAt(moving, frame);
    expect(value).toHaveLength(expected.length);
    // The easing is found by bisection, so results are close and not exact.
    value.forEach((part, index) => expect(part).toBeCloseTo(expected[index]!, 5));
  });

  test('a still value is the same at every frame', () => {
    // A bare number comes back wrapped in an array, so callers can always read components by
    // index.
    expect(valueAt({ a: 0, k: 7 }, 42)).toEqual([7]);
  });
});

describe('bezierEase', () => {
  test('straight handles leave the progress as it is', () => {
    for (const x of [0.1, 0.5, 0.9]) expect(bezierEase(0, 0, 1, 1, x)).toBeCloseTo(x, 5);
  });

  test('an ease-in-out curve is symmetric, rising and starts slow', () => {
    const ease = (x: number) => bezierEase(0.42, 0, 0.58, 1, x);
    expect(ease(0.5)).toBeCloseTo(0.5, 5);
    // The handles mirror each other, 0.42 against 1 - 0.58, so the progress at x and at 1 - x adds
    // up to 1.
    expect(ease(0.2) + ease(0.8)).toBeCloseTo(1, 5);
    expect(ease(0.1)).toBeLessThan(0.1);
    expect(ease(0.3)).toBeGreaterThan(ease(0.2));
  });
});

describe('the splash animation', () => {
  test('is drawn entirely by this reader', () => {
    expect(() => checkAnimation(splash)).not.toThrow();
  });

  test('four boxes in every frame, the yellow one painted last (the top layer)', () => {
    for (const frame of [0, 40, 96]) expect(drawFrame(splash, frame)).toHaveLength(4);
    // Index 3 is the file's first layer: drawFrame walks the layers backwards so the top one is
    // painted over the rest.
    expect(drawFrame(splash, 0)[3]?.fill).toBe('rgb(255, 198, 61)');
  });

  test('starts empty, stacks the boxes, and fades them out before it loops', () => {
    const opacities = (frame: number) => drawFrame(splash, frame).map((box) => box.opacity);
    expect(opacities(0)).toEqual([0, 0, 0, 0]);
    expect(opacities(60)).toEqual([1, 1, 1, 1]);
    expect(opacities(95).every((opacity) => opacity < 0.05)).toBe(true);
  });
});

describe('loopFrame', () => {
  test.each([
    [0, 0],
    [800, 48],
    [1600, 0],
    [2000, 24],
  ])('%d ms into the play shows frame %d', (ms, frame) => {
    // The numbers fit 60 frames a second and a loop of 96 frames: 2000 ms is 120 frames, and 120
    // modulo 96 is 24.
    expect(loopFrame(splash, ms)).toBeCloseTo(frame, 5);
  });
});

describe('what this reader refuses', () => {
  // Swaps the whole layer list for one layer; the cast lets shapes through that the type would
  // reject.
  const withLayer = (layer: object) => ({ ...splash, layers: [layer] }) as LottieAnimation;
  const base = splash.layers[0]!;
  test.each([
    ['an image layer', withLayer({ ...base, ty: 2 })],
    ['a parented layer', withLayer({ ...base, parent: 1 })],
    ['an ellipse', withLayer({ ...base, shapes: [{ ty: 'gr', it: [{ ty: 'el' }] }] })],
    [
      'a layer that fades without keyframes, shown only later in the play',
      withLayer({ ...base, ip: 50, ks: { ...base.ks, o: { a: 1, k: [] } } }),
    ],
    [
      'a rectangle without a fill',
      withLayer({
        ...base,
        shapes: [{ ty: 'rc', s: { a: 0, k: [1, 1] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 0 } }],
      }),
    ],
  ])('%s', (_, animation) => {
    // The late layer has opacity 0 in the first frame, so drawing never reads its fade. It is
    // caught because checkAnimation also reads each layer's opacity separately.
    expect(() => checkAnimation(animation)).toThrow(UnsupportedAnimation);
  });
});
