/**
 * Language tag of the browser's first preferred language ("es-ES"), or "en" when it names
 * none. Read straight from the browser: expo-localization's reader also works out number
 * separators and calendars for every listed language, costly work at start that is not used.
 */
export function deviceLanguageTag(): string {
  const languages = typeof navigator === 'undefined' ? [] : navigator.languages;
  return languages?.[0] || (typeof navigator === 'undefined' ? '' : navigator.language) || 'en';
}
