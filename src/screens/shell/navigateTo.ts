// Moves to nested routes from the navigation container's handle: the handle only knows the
// root's routes, so each nested route is reached through its parents. A route already in its
// stack is returned to (`pop`), never opened a second time over itself.

import type { ModalNavigator } from '@/components/modal/modalTypes';
import { RouteName } from '@/navigation/RouteName';

import type { SkipTarget } from './headerParts';

export type ShellNavigator = ModalNavigator;

export function goToInventory(
  navigator: ShellNavigator,
  params?: { firstItem?: boolean; onboarding?: boolean },
): void {
  navigator.navigate(RouteName.TOVI, {
    screen: RouteName.TOVI_HOME,
    pop: true,
    params: { screen: RouteName.HOME_INVENTORY, pop: true, params },
  });
}

export function goToSettings(navigator: ShellNavigator): void {
  navigator.navigate(RouteName.TOVI, {
    screen: RouteName.TOVI_HOME,
    pop: true,
    params: { screen: RouteName.HOME_SETTINGS, pop: true },
  });
}

export function goToScanner(navigator: ShellNavigator): void {
  navigator.navigate(RouteName.TOVI, { screen: RouteName.TOVI_SCANNER });
}

export function goToOnboarding(navigator: ShellNavigator, screen: SkipTarget): void {
  navigator.navigate(RouteName.ONBOARDING, { screen });
}
