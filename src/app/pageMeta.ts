// What the page says about itself: its title and the language of the texts it shows.
import { RouteName } from '@/navigation/RouteName';

import type { TxKey } from './i18n';

export const APP_NAME = 'Tovi';

const TITLE_KEYS: Partial<Record<string, TxKey>> = {
  [RouteName.TOVI]: 'translations:inventory.title',
  [RouteName.TOVI_HOME]: 'translations:inventory.title',
  [RouteName.HOME_INVENTORY]: 'translations:inventory.title',
  [RouteName.HOME_SETTINGS]: 'translations:settings.title',
  [RouteName.SETTINGS_HOME]: 'translations:settings.title',
  [RouteName.TOVI_SCANNER]: 'translations:add_item.action.scan',
};

/** The text key naming the route's page, if it has one. */
export function pageTitleKey(routeName: string | undefined): TxKey | undefined {
  return routeName === undefined ? undefined : TITLE_KEYS[routeName];
}

/** "Inventory · Tovi", or the app's name alone for a page without a name. */
export function pageTitle(pageName: string | undefined): string {
  return pageName ? `${pageName} · ${APP_NAME}` : APP_NAME;
}

/**
 * The language of the texts shown: the first language of the lookup chain ("es-ES", "es",
 * "en") that has texts. The device's own tag is kept when its texts are those of its base
 * language, so a Spanish page from Spain says "es-ES".
 */
export function pageLanguage(
  chain: readonly string[],
  hasTexts: (language: string) => boolean,
  fallback: string,
): string {
  const shown = chain.find(hasTexts) ?? fallback;
  const device = chain[0];
  if (device && device !== shown && device.split('-')[0] === shown) return device;
  return shown;
}
