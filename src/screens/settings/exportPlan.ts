export const MIN_EMAIL_LENGTH = 5;

export interface ExportInputs {
  signedIn: boolean;
  /** The address on the user record, if any. */
  recordEmail: string | undefined;
  /** What the field holds. */
  typed: string;
}

/**
 * Whether the typed address must be saved before exporting. The backend mails the export to
 * the address on the record, so a typed address that differs from it is saved first: otherwise
 * the inventory would go to the old address while the screen shows the new one.
 */
export function mustSaveBeforeExport({ signedIn, recordEmail, typed }: ExportInputs): boolean {
  if (signedIn) return false;
  return !recordEmail || typed.trim() !== recordEmail;
}

export const canExport = (typed: string): boolean => typed.trim().length >= MIN_EMAIL_LENGTH;
