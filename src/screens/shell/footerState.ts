// What the footer shows for a route and where its sliding highlight sits. The highlight is a
// half-bar window over the tabs' selected look, moved by a tab position from 0 (left) to 10
// (right) while its content moves back by the same amount, so the two looks stay aligned.

import { RouteName } from '@/navigation/RouteName';

export const FooterTab = { LEFT: 'left', RIGHT: 'right' } as const;
// The value table and the union of its values share the name, as callers use both.
export type FooterTab = (typeof FooterTab)[keyof typeof FooterTab];

export const TAB_POSITION_LEFT = 0;
export const TAB_POSITION_RIGHT = 10;

/** How far below its place a hidden footer sits, beyond its own height. */
export const HIDDEN_EXTRA_OFFSET = 50;

export interface FooterRouteState {
  hidden: boolean;
  /** The tab to select; none leaves the selection as it is. */
  tab?: FooterTab;
}

export function footerForRoute(routeName: string | undefined): FooterRouteState {
  if (
    routeName === undefined ||
    routeName === RouteName.TOVI_SCANNER ||
    routeName === RouteName.SETTINGS_EXPORT ||
    routeName === RouteName.ONBOARDING ||
    routeName.startsWith(`${RouteName.ONBOARDING} > `)
  ) {
    return { hidden: true };
  }
  if (routeName === RouteName.HOME_INVENTORY) return { hidden: false, tab: FooterTab.LEFT };
  if (routeName === RouteName.SETTINGS_HOME) return { hidden: false, tab: FooterTab.RIGHT };
  return { hidden: false };
}

/** The finger's tab wins over the selected one, so the highlight moves on touch-down. */
export function tabPositionTarget(selected: FooterTab, pressed: FooterTab | undefined): number {
  return (pressed ?? selected) === FooterTab.RIGHT ? TAB_POSITION_RIGHT : TAB_POSITION_LEFT;
}

/** The highlight window's largest shift: half the bar less the bar's side padding. */
export function highlightTravel(barWidth: number, sidePadding: number): number {
  return Math.max(0, barWidth / 2 - sidePadding);
}

/** The window's shift for a tab position (its content shifts by the negative). */
export function highlightShift(tabPosition: number, barWidth: number, sidePadding: number): number {
  const clamped = Math.min(TAB_POSITION_RIGHT, Math.max(TAB_POSITION_LEFT, tabPosition));
  return (clamped / TAB_POSITION_RIGHT) * highlightTravel(barWidth, sidePadding);
}

/** How far the bar is pushed down for a hide position from 0 (shown) to 1 (hidden). */
export function footerPush(hidePosition: number, footerHeight: number): number {
  return hidePosition * (footerHeight + HIDDEN_EXTRA_OFFSET);
}
