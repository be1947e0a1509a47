import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguageTag } from '@/platform/locale';
import type { TranslationTree, Translations } from '@/services/AppService';

const i18n: I18n = i18next;

export const NAMESPACE = 'translations';
export const FALLBACK_LANGUAGE = 'en';

/**
 * Looks texts up in the device's tag ("es-MX"), then its base language ("es"), then English.
 * Starts without texts: the configuration and the error screen add them.
 */
export function setupI18n(language: string = deviceLanguageTag()): I18n {
  if (i18n.isInitialized) return i18n;
  i18n
    .use(initReactI18next)
    .init({
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      resources: {},
      returnObjects: true,
      returnNull: false,
      initAsync: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    })
    .catch((error: unknown) => {
      console.warn('Localisation set-up failed', error);
    });
  return i18n;
}

/** Merges every language's tree into what is loaded, replacing texts under the same keys. */
export function addTranslations(translations: Translations): void {
  for (const [language, tree] of Object.entries(translations)) {
    if (tree && typeof tree === 'object') {
      i18n.addResourceBundle(language, NAMESPACE, tree, true, true);
    }
  }
}

/** Replaces one top-level group of a language wholesale; other groups stay as they are. */
export function replaceGroup(language: string, group: string, tree: TranslationTree): void {
  i18n.addResourceBundle(language, NAMESPACE, { [group]: tree }, false, true);
}

export default i18n;
