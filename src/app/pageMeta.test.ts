/*
 * Covers the language the page declares and the title it shows, using plain values in place of a
 * browser or loaded translations.
 */
import { RouteName } from '@/navigation/RouteName';

import { pageLanguage, pageTitle, pageTitleKey } from './pageMeta';

describe('pageLanguage', () => {
  // Matches whole tags only: with "es" loaded, "es-ES" has no texts of its own.
  const withTexts =
    (...languages: string[]) =>
    (tag: string) =>
      languages.includes(tag);

  // In the first row the chain finds "es", the base of the device's "es-ES", so the full tag is
  // returned. For "fr-FR" it finds "en", which is not the base "fr", so "en" stays.
  test.each([
    ['Spanish texts for a browser in Spain', ['es-ES', 'es', 'en'], ['en', 'es'], 'es-ES'],
    ['English texts for a browser in the US', ['en-US', 'en'], ['en', 'es'], 'en-US'],
    ['texts of the exact regional variant', ['es-MX', 'es', 'en'], ['es-MX', 'es'], 'es-MX'],
    ['English in place of missing French', ['fr-FR', 'fr', 'en'], ['en', 'es'], 'en'],
    ['a bare tag that has texts', ['es', 'en'], ['es'], 'es'],
    ['the fallback before any text has arrived', ['es-ES', 'es', 'en'], [], 'en'],
  ])('%s', (_case, chain, loaded, expected) => {
    expect(pageLanguage(chain, withTexts(...loaded), 'en')).toBe(expected);
  });
});

describe('page title', () => {
  test.each([
    [RouteName.HOME_INVENTORY, 'translations:inventory.title'],
    [RouteName.SETTINGS_HOME, 'translations:settings.title'],
    [RouteName.TOVI_SCANNER, 'translations:add_item.action.scan'],
    [RouteName.ONBOARDING_NAME, undefined],
    [undefined, undefined],
  ])('the route %s is named by %s', (route, key) => {
    expect(pageTitleKey(route)).toBe(key);
  });

  test('names the page before the app, or the app alone', () => {
    expect(pageTitle('Inventario')).toBe('Inventario · Tovi');
    expect(pageTitle(undefined)).toBe('Tovi');
    // An empty name is treated like a missing one, so no separator is left dangling.
    expect(pageTitle('')).toBe('Tovi');
  });
});
