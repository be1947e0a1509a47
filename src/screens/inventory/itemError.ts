import type { TFunction } from 'i18next';

// The text of a failed item save: the "translations:item.error" entry for the backend's
// error code, its "default" entry otherwise. Shared by the quick-add row and the item form.

function backendCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) {
    return undefined;
  }
  const extra = (error as { extra?: unknown }).extra;
  if (typeof extra !== 'object' || extra === null) {
    return undefined;
  }
  const code = (extra as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

export function itemErrorMessage(t: TFunction, error: unknown): string {
  const code = backendCode(error);
  const table: unknown = t('translations:item.error', { returnObjects: true });
  if (code !== undefined && typeof table === 'object' && table !== null) {
    // Own keys only: a code such as "constructor" must not reach the prototype.
    const entry: unknown = Object.prototype.hasOwnProperty.call(table, code)
      ? (table as Record<string, unknown>)[code]
      : undefined;
    if (typeof entry === 'string') {
      return entry;
    }
  }
  return t('translations:item.error.default');
}

// Upload refusals that no retry can cure: the user must choose another picture.
const PICTURE_REFUSALS = new Set(['FILE_TOO_LARGE', 'UNSUPPORTED_FILE_TYPE']);

/** The text of a failed picture upload: why the picture was refused, else a retry message. */
export function uploadErrorMessage(t: TFunction, error: unknown): string {
  const code = backendCode(error);
  return code !== undefined && PICTURE_REFUSALS.has(code)
    ? itemErrorMessage(t, error)
    : t('translations:settings.inventory.import.document.error.default');
}
