/*
 * Checks the geometry the scanner's overlays share: a view size gives the rounded window, the
 * window gives the title and prompt positions, and both feed the path that dims the rest. The
 * functions are pure, so the tests need no setup and run in any order. The expected numbers rest
 * on the imported mask ratio, about 0.7829 as they have it (244.25 / 312), so a change to that
 * ratio or to an inset means working them out again.
 */
import {
  maskPath,
  SCAN_TITLE_MIN_TOP,
  SCAN_WINDOW_INSET,
  SCAN_WINDOW_MAX_WIDTH,
  scannerPromptTop,
  scannerTitleTop,
  scanWindow,
} from './scanWindow';

describe('scanWindow', () => {
  // The width is 360 - 2 × 24 = 312, which is under both the 480 cap and the height limit of (800
  // - 112) / 1.2171, about 565.
  test('a 360-wide screen gets a 312-wide window, about 244.25 high, 24 from the left', () => {
    const window = scanWindow(360, 800);
    expect(window.width).toBe(312);
    expect(window.height).toBeCloseTo(244.25, 2);
    expect(window.x).toBe(24);
    expect(window.radius).toBe(16);
  });

  test('the top is placed as if the window were as high as it is wide', () => {
    const window = scanWindow(360, 800);
    // (800 - 312) / 2 = 244 uses the width, not the height, so the centre lands at about 366
    // instead of 400.
    expect(window.y).toBe(244);
    // so the window's centre sits above the screen's centre
    expect(window.y + window.height / 2).toBeLessThan(400);
  });

  test('the title and the prompt keep the same gap around the window', () => {
    const window = scanWindow(360, 800);
    // (312 - 244.251) / 2 above the top and below the bottom plus 56
    expect(window.y - scannerTitleTop(window)).toBeCloseTo(33.874, 3);
    expect(scannerPromptTop(window) - (window.y + window.height + 56)).toBeCloseTo(-33.874, 3);
  });

  // Worked out by hand: the width is the least of the view less the insets, 480, and what
  // lets the title stay 56 below the top; the title and prompt sit (width - height) / 2 out.
  test.each([
    // view        x        y        width    height   title    prompt
    [320, 568, 24, 148, 272, 212.937, 118.469, 387.406],
    [360, 800, 24, 244, 312, 244.251, 210.126, 510.377],
    [390, 844, 24, 251, 342, 267.737, 213.869, 537.606],
    [768, 1024, 144, 272, 480, 375.771, 219.886, 651.657],
    [1024, 600, 311.531, 99.531, 400.939, 313.878, 56, 425.878],
    [1280, 800, 400, 160, 480, 375.771, 107.886, 539.657],
    [1920, 1080, 720, 300, 480, 375.771, 247.886, 679.657],
    [844, 390, 307.798, 80.798, 228.404, 178.808, 56, 290.808],
    [30, 100, 15, 50, 0, 0, 50, 106],
  ])(
    'on %i×%i the window is at %p, %p, %p × %p; title at %p, prompt at %p',
    (viewWidth, viewHeight, x, y, width, height, title, prompt) => {
      // In the 1024×600 row the height decides: (600 - 112) / 1.2171 gives 400.939, less than 976
      // and 480, and the title lands exactly on 56. In the 30×100 row the width is clamped to 0,
      // which leaves x and y at the view's middle.
      const window = scanWindow(viewWidth, viewHeight);
      expect(window.x).toBeCloseTo(x, 2);
      expect(window.y).toBeCloseTo(y, 2);
      expect(window.width).toBeCloseTo(width, 2);
      expect(window.height).toBeCloseTo(height, 2);
      expect(scannerTitleTop(window)).toBeCloseTo(title, 2);
      expect(scannerPromptTop(window)).toBeCloseTo(prompt, 2);
    },
  );

  test.each([
    [320, 568],
    [390, 844],
    [768, 1024],
    [1024, 600],
    [1280, 800],
    [1920, 1080],
    [844, 390],
  ])('on %i×%i the window and the title above it fit below the header', (width, height) => {
    const window = scanWindow(width, height);
    expect(window.width).toBeGreaterThan(0);
    expect(window.x).toBeCloseTo((width - window.width) / 2, 6);
    // Where the height limits the width, the title sits exactly on the minimum, so the tolerance
    // absorbs floating-point rounding.
    expect(scannerTitleTop(window)).toBeGreaterThanOrEqual(SCAN_TITLE_MIN_TOP - 1e-9);
    expect(window.y + window.height).toBeLessThanOrEqual(height);
    expect(window.x + window.width).toBeLessThanOrEqual(width - SCAN_WINDOW_INSET);
  });

  test('a phone keeps the full-width window; a desktop window is narrowed and centred', () => {
    expect(scanWindow(390, 844)).toMatchObject({ x: 24, width: 342, y: 251 });
    const desktop = scanWindow(1280, 800);
    expect(desktop.width).toBe(SCAN_WINDOW_MAX_WIDTH);
    expect(desktop.x).toBe(400);
  });

  test('a view narrower than the insets gives an empty window, not a negative one', () => {
    expect(scanWindow(30, 100).width).toBe(0);
  });

  test('the mask path covers the view and cuts out the window', () => {
    const path = maskPath(360, 800, scanWindow(360, 800));
    // The path starts after the top left corner's arc, at x = 24 + 16 = 40.
    expect(path.startsWith('M0 0H360V800H0Z M40 244')).toBe(true);
    expect(path.match(/A16 16/g)).toHaveLength(4);
  });
});
