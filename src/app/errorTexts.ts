import { replaceGroup } from './i18n';
import type { EnglishTexts } from './translationKeys';

export const Locale = {
  EN: 'en',
  ES: 'es',
  FR: 'fr',
  PT: 'pt',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type Locale = (typeof Locale)[keyof typeof Locale];

// The error screen may come up before any translation was ever downloaded, so it carries
// its own texts for the two languages it supports; others fall back to English. Each has
// every key the server's group has, so none of the screen's lookups can miss.
export const builtInErrorTexts: Partial<Record<Locale, EnglishTexts['error']>> = {
  [Locale.EN]: {
    nointernet: {
      title: "It seems you don't have internet connection.",
      subtitle: 'Please, check your internet and try again.',
    },
    generic: {
      title: 'An error occurred',
      subtitle: 'Please, try again later.',
    },
    cta: {
      try_again: 'Try again',
      update: 'Update now',
    },
    forceupdate: {
      title: 'Update Required',
      subtitle: 'Please update your app to continue using it.',
    },
  },
  [Locale.ES]: {
    nointernet: {
      title: 'Parece que no tienes conexión a internet.',
      subtitle: 'Por favor, verifica tu conexión e intenta nuevamente.',
    },
    generic: {
      title: 'Ocurrió un error',
      subtitle: 'Por favor, intenta nuevamente más tarde.',
    },
    cta: {
      try_again: 'Intentar de nuevo',
      update: 'Actualizar ahora',
    },
    forceupdate: {
      title: 'Actualización Requerida',
      subtitle: 'Por favor, actualiza tu aplicación para continuar usándola.',
    },
  },
};

/** Replaces the whole group "error" of English and Spanish by the built-in texts. */
export function installBuiltInErrorTexts(): void {
  for (const [language, tree] of Object.entries(builtInErrorTexts)) {
    if (tree) replaceGroup(language, 'error', tree);
  }
}
