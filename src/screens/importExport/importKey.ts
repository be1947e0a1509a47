import type { PickedDocument } from '@/services/AppService';
import { isServiceError } from '@/services/ServiceError';
import type { ImportSource } from '@/state/queries/imports';

/** The idempotency key held for one chosen file, across the attempts to import it. */
export type HeldKey = { source: ImportSource; key: string };

/** The time in milliseconds and a random tail: two phones of one user never share one. */
export function newImportKey(now: number = Date.now(), random: () => number = Math.random): string {
  const tail = Math.floor(random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${Math.trunc(now)}-${tail}`;
}

const sameDocument = (a: PickedDocument, b: PickedDocument) =>
  a.name === b.name && a.size === b.size && a.mimeType === b.mimeType;

/**
 * Whether `b` is the file `a` was: a computer upload by its id; a picked document, which each
 * pick gives a new `uri`, by its name, size and type.
 */
export function sameFile(a: ImportSource, b: ImportSource): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return sameDocument(a, b);
}

/** The key to import `source` with: the held one when it is that file again, else a new one. */
export function keyFor(
  held: HeldKey | undefined,
  source: ImportSource,
  newKey: () => string = newImportKey,
): HeldKey {
  return held && sameFile(held.source, source) ? held : { source, key: newKey() };
}

/**
 * What is held after a failed attempt. The import may have been done with its answer lost,
 * so the key stays for that file; the server refusing the key (another file under it) ends it.
 */
export function keyAfterFailure(held: HeldKey | undefined, error: unknown): HeldKey | undefined {
  if (isServiceError(error) && error.extra.code === 'IDEMPOTENCY_KEY_REUSED') return undefined;
  return held;
}
