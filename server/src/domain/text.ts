/**
 * The form in which names and codes are compared, sorted and searched: accents removed,
 * lower case, runs of blanks made one space. Done here rather than in the database so every
 * engine sees the same keys.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[\s\p{C}]+/gu, ' ')
    .trim();
}

/** Name and code in one searchable text; a line break never occurs inside a key. */
export function searchText(name: string, code: string | null): string {
  return code ? `${searchKey(name)}\n${searchKey(code)}` : searchKey(name);
}

// Characters that show nothing: blanks, controls, format marks (zero-width space, joiners,
// BOM, soft hyphen), unassigned and private code points, and fillers drawn as blanks.
const INVISIBLE = /[\s\p{C}\p{Z}\u034f\u115f\u1160\u17b4\u17b5\u2800\u3164\uffa0]/gu;

/** A name that would show as empty, or that holds NUL (which some engines cut text at). */
export function isEmptyName(name: string): boolean {
  return name.includes('\0') || name.replace(INVISIBLE, '') === '';
}

// In a /u pattern a surrogate pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;
const LONE_SURROGATES = /\p{Cs}/gu;

/** Text as it can be stored: each lone UTF-16 surrogate replaced by U+FFFD. */
export function wellFormedText(text: string): string {
  return LONE_SURROGATE.test(text) ? text.replace(LONE_SURROGATES, '\uFFFD') : text;
}
