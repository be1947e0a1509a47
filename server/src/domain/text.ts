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
