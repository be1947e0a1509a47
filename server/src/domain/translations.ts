import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type TranslationTree = { [key: string]: string | TranslationTree };

export const LANGUAGES = ['en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface Translations {
  /** The answer of the translations endpoint, as served. */
  body: Record<Language, TranslationTree>;
  json: string;
  /** Changes whenever any served text changes, so the app knows to download again. */
  hash: string;
}

/**
 * Loads the texts of every language from `dir` and fills in the server's own values
 * (`{PUBLIC_URL}`), so what is hashed is exactly what is served.
 */
export function loadTranslations(dir: string, publicUrl: string): Translations {
  const body = {} as Record<Language, TranslationTree>;
  for (const language of LANGUAGES) {
    const raw = fs.readFileSync(path.join(dir, `${language}.json`), 'utf8');
    body[language] = fillIn(JSON.parse(raw) as TranslationTree, publicUrl);
  }
  const json = JSON.stringify(body);
  const hash = createHash('sha256').update(json).digest('hex').slice(0, 32);
  return { body, json, hash };
}

function fillIn(tree: TranslationTree, publicUrl: string): TranslationTree {
  const out: TranslationTree = {};
  for (const [key, value] of Object.entries(tree)) {
    out[key] =
      typeof value === 'string'
        ? value.replaceAll('{PUBLIC_URL}', publicUrl)
        : fillIn(value, publicUrl);
  }
  return out;
}

/** Spanish for a request whose preferred language is Spanish, English otherwise. */
export function preferredLanguage(acceptLanguage: string | undefined): Language {
  const first = acceptLanguage
    ?.split(',')
    .map((part) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.find((p) => p.trim().startsWith('q='));
      return { tag: tag.toLowerCase(), q: q ? Number(q.trim().slice(2)) : 1 };
    })
    .filter((entry) => entry.tag && entry.q > 0)
    .sort((a, b) => b.q - a.q)[0];
  return first?.tag.startsWith('es') ? 'es' : 'en';
}
