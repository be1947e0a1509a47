/** Why a domain operation refused; the HTTP layer turns each into a status and a wire code. */
export const DomainErrorCode = {
  NOT_FOUND: 'NOT_FOUND',
  INVALID_INPUT: 'INVALID_INPUT',
  UNKNOWN_FILE: 'UNKNOWN_FILE',
  FILE_TOO_LARGE: 'FILE_TOO_LARGE',
  NOT_A_PICTURE: 'NOT_A_PICTURE',
  QUANTITY_OUT_OF_RANGE: 'QUANTITY_OUT_OF_RANGE',
  TOTAL_VALUE_OUT_OF_RANGE: 'TOTAL_VALUE_OUT_OF_RANGE',
  IDEMPOTENCY_KEY_REUSED: 'IDEMPOTENCY_KEY_REUSED',
  SESSION_USED: 'SESSION_USED',
  SESSION_LOCKED: 'SESSION_LOCKED',
  NOT_A_SPREADSHEET: 'NOT_A_SPREADSHEET',
  NO_EMAIL: 'NO_EMAIL',
} as const;
/**
 * Derived from the object's values, so a code added there joins this union without a second edit.
 */
export type DomainErrorCodeValue = (typeof DomainErrorCode)[keyof typeof DomainErrorCode];

export class DomainError extends Error {
  constructor(
    readonly code: DomainErrorCodeValue,
    readonly details?: string,
  ) {
    // Without details the message is the code itself: notFound() reads "NOT_FOUND" and leaves
    // details undefined.
    super(details ?? code);
    this.name = 'DomainError';
  }
}

export const notFound = (details?: string) => new DomainError(DomainErrorCode.NOT_FOUND, details);
/**
 * Details are required here, unlike in notFound, so the error says which input was refused.
 */
export const invalidInput = (details: string) =>
  new DomainError(DomainErrorCode.INVALID_INPUT, details);
