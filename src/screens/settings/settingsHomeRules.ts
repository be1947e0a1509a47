/** The save control: off while saving, and when the field holds what the record already has. */
export function saveDisabled(
  saving: boolean,
  recordEmail: string | undefined,
  typed: string,
): boolean {
  if (saving) return true;
  const record = recordEmail ?? '';
  return typed === record;
}

/** "v1.4.2-87": the parts joined without blanks. */
export function versionLine(version: string | undefined, build: string | undefined): string {
  return `v${version ?? ''}-${build ?? ''}`;
}
