import { SCANNER_MASK_RATIO } from '../../services/constants';
import { maskPath, scannerPromptTop, scannerTitleTop, scanWindow } from './scanWindow';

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

  test('a view narrower than the insets gives an empty window, not a negative one', () => {
    expect(scanWindow(30, 100).width).toBe(0);
  });

  test('the mask path covers the view and cuts out the window', () => {
    const path = maskPath(360, 800, scanWindow(360, 800));
    expect(path.startsWith('M0 0H360V800H0Z M40 244')).toBe(true);
    expect(path.match(/A16 16/g)).toHaveLength(4);
  });
});
