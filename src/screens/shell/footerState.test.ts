/*
 * Checks the footer's pure functions without rendering: which routes show it, which tab they
 * select, and the numbers behind the highlight and the hiding movement.
 */
import { RouteName } from '@/navigation/RouteName';

import {
  footerForRoute,
  footerPush,
  FooterTab,
  highlightShift,
  highlightTravel,
  tabPositionTarget,
} from './footerState';

describe('footer by route', () => {
  // A visible route without a tab, such as the sign-in one, leaves the current selection alone.
  // Onboarding pages are matched by their name's prefix.
  test.each([
    [undefined, { hidden: true }],
    [RouteName.TOVI_SCANNER, { hidden: true }],
    [RouteName.SETTINGS_EXPORT, { hidden: true }],
    [RouteName.ONBOARDING_NAME, { hidden: true }],
    [RouteName.ONBOARDING, { hidden: true }],
    [RouteName.HOME_INVENTORY, { hidden: false, tab: FooterTab.LEFT }],
    [RouteName.SETTINGS_HOME, { hidden: false, tab: FooterTab.RIGHT }],
    [RouteName.TOVI_SIGNIN, { hidden: false }],
  ])('%s → %p', (route, state) => {
    expect(footerForRoute(route)).toEqual(state);
  });
});

describe('tab highlight', () => {
  test.each([
    [FooterTab.LEFT, undefined, 0],
    [FooterTab.RIGHT, undefined, 10],
    // a finger on the other tab moves the highlight before the press completes
    [FooterTab.LEFT, FooterTab.RIGHT, 10],
    [FooterTab.RIGHT, FooterTab.LEFT, 0],
  ])('selected %s, pressed %s → position %d', (selected, pressed, position) => {
    expect(tabPositionTarget(selected, pressed)).toBe(position);
  });

  // Half of 390 less 16 is 179, the full travel. Position 5 of 10 gives 89.5, while 12 and -1 are
  // clamped to 10 and 0.
  test('the window travels half the bar less its side padding, linearly and clamped', () => {
    expect(highlightTravel(390, 16)).toBe(179);
    expect(highlightShift(0, 390, 16)).toBe(0);
    expect(highlightShift(5, 390, 16)).toBe(89.5);
    expect(highlightShift(10, 390, 16)).toBe(179);
    expect(highlightShift(12, 390, 16)).toBe(179);
    expect(highlightShift(-1, 390, 16)).toBe(0);
  });

  // The full push is the height plus the extra offset: 104 + 50 = 154.
  test('a hidden footer sits fully below the bottom edge', () => {
    expect(footerPush(0, 104)).toBe(0);
    expect(footerPush(1, 104)).toBe(154);
  });
});
