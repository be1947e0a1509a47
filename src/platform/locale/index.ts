import { getLocales } from 'expo-localization';

/** Language tag of the device's first preferred locale ("es-ES"), or "en" when it reports none. */
export function deviceLanguageTag(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch (error) {
    console.warn('Could not read the device locales', error);
    return 'en';
  }
}
