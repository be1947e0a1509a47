import { SCANNER_MASK_RATIO } from '@/services/constants';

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
  test('a 360-wide screen gets a 312-wide window, about 244.25 high, 24 from the left', () => {
    const window = scanWindow(360, 800);
    expect(window.width).toBe(312);
    expect(window.height).toBeCloseTo(244.25, 2);
    expect(window.x).toBe(24);
    expect(window.radius).toBe(16);
  });

  test('the top is placed as if the window were as high as it is wide', () => {
    const window = scanWindow(360, 800);
    expect(window.y).toBe((800 - 312) / 2);
    // so the window's centre sits above the screen's centre
    expect(window.y + window.height / 2).toBeLessThan(400);
  });

  test('the title and the prompt keep the same gap around the window', () => {
    const window = scanWindow(360, 800);
    const gap = (312 * (1 - SCANNER_MASK_RATIO)) / 2;
    expect(scannerTitleTop(window)).toBeCloseTo(window.y - gap, 6);
    expect(scannerPromptTop(window)).toBeCloseTo(window.y + window.height + 56 - gap, 6);
  });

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
    expect(scannerTitleTop(window)).toBeGreaterThanOrEqual(SCAN_TITLE_MIN_TOP - 1e-9);
    expect(window.y + window.height).toBeLessThanOrEqual(height);
    expect(window.x + window.width).toBeLessThanOrEqual(width - SCAN_WINDOW_INSET);
  });

  test('a phone keeps the full-width window; a desktop window is narrowed and centred', () => {
    expect(scanWindow(390, 844)).toMatchObject({ x: 24, width: 342, y: (844 - 342) / 2 });
    const desktop = scanWindow(1280, 800);
    expect(desktop.width).toBe(SCAN_WINDOW_MAX_WIDTH);
    expect(desktop.x).toBe((1280 - SCAN_WINDOW_MAX_WIDTH) / 2);
  });

  test('a view narrower than the insets gives an empty window, not a negative one', () => {
    expect(scanWindow(30, 100).width).toBe(0);
  });

  test('the mask path covers the view and cuts out the window', () => {
    const path = maskPath(360, 800, scanWindow(360, 800));
    expect(path.startsWith('M0 0H360V800H0Z M40 244')).toBe(true);
    expect(path.match(/A16 16/g)).toHaveLength(4);
  });
});
