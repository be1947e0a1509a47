import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { setPageLanguage, setPageTitle } from '@/platform/pageDocument';

import { FALLBACK_LANGUAGE, NAMESPACE } from './i18n';
import { pageLanguage, pageTitle, pageTitleKey } from './pageMeta';

// Texts arrive after start-up: redraw when they do, not only when the language changes.
// (A constant: the hook subscribes again whenever its options object changes.)
const FOLLOW_TEXTS = { bindI18n: 'languageChanged', bindI18nStore: 'added' };

/** Keeps the page's title and language in step with the route and the texts shown. */
export function usePageDocument(routeName: string | undefined): void {
  const { t, i18n } = useTranslation(undefined, FOLLOW_TEXTS);
  const key = pageTitleKey(routeName);
  const title = pageTitle(key ? t(key) : undefined);
  const language = pageLanguage(
    i18n.languages ?? [],
    (tag) => i18n.hasResourceBundle(tag, NAMESPACE),
    FALLBACK_LANGUAGE,
  );

  useEffect(() => setPageTitle(title), [title]);
  useEffect(() => setPageLanguage(language), [language]);
}
