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

// The upload limit of a picture unless the server is configured otherwise.
const DEFAULT_MAX_FILE_BYTES = 10 * 1024 * 1024;

/** A size as the texts give it: "10 MB", "1.5 MB", "500 KB". */
export function shownSize(bytes: number): string {
  const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);
  return bytes >= 1024 * 1024
    ? `${oneDecimal(bytes / (1024 * 1024))} MB`
    : `${oneDecimal(bytes / 1024)} KB`;
}

/**
 * Loads the texts of every language from `dir` and fills in the server's own values
 * (`{PUBLIC_URL}`, `{MAX_FILE_SIZE}`), so what is hashed is exactly what is served.
 */
export function loadTranslations(
  dir: string,
  publicUrl: string,
  maxFileBytes = DEFAULT_MAX_FILE_BYTES,
): Translations {
  const values = { PUBLIC_URL: publicUrl, MAX_FILE_SIZE: shownSize(maxFileBytes) };
  const body = {} as Record<Language, TranslationTree>;
  for (const language of LANGUAGES) {
    const raw = fs.readFileSync(path.join(dir, `${language}.json`), 'utf8');
    body[language] = fillIn(JSON.parse(raw) as TranslationTree, values);
  }
  const json = JSON.stringify(body);
  const hash = createHash('sha256').update(json).digest('hex').slice(0, 32);
  return { body, json, hash };
}

function fillIn(tree: TranslationTree, values: Record<string, string>): TranslationTree {
  const out: TranslationTree = {};
  for (const [key, value] of Object.entries(tree)) {
    out[key] =
      typeof value === 'string'
        ? Object.entries(values).reduce(
            (text, [name, filled]) => text.replaceAll(`{${name}}`, filled),
            value,
          )
        : fillIn(value, values);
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
