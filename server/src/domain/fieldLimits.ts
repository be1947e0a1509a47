// Bounds of the stored fields, for the endpoints, the domain and the import alike.

/** Cents. */
export const MAX_VALUE = 100_000_000_000;
export const MAX_QUANTITY = 1_000_000_000;
/** The largest value total JSON numbers carry exactly, in cents. */
export const MAX_TOTAL_VALUE = Number.MAX_SAFE_INTEGER;

export const MAX_NAME_LENGTH = 500;
// A two-dimensional barcode (PDF417) holds about 1,800 characters.
export const MAX_CODE_LENGTH = 2048;
export const MAX_SEARCH_LENGTH = 200;
export const MAX_NOTES_LENGTH = 10_000;
export const MAX_FILE_ID_LENGTH = 64;
export const MAX_IMAGE_URL_LENGTH = 2000;

export const MAX_EMAIL_LENGTH = 254;
export const MAX_USER_NAME_LENGTH = 200;
export const MAX_PHONE_LENGTH = 50;
export const MAX_APPSFLYER_ID_LENGTH = 200;

export const MAX_IDEMPOTENCY_KEY_LENGTH = 200;
export const MAX_TRANSACTION_LINES = 10_000;

/** A web-session code as typed, blanks and dashes included. */
export const MAX_TYPED_SESSION_CODE_LENGTH = 16;
/** What the upload page's address may carry to fill in the code; anything longer is no code. */
export const MAX_PREFILLED_CODE_LENGTH = 200;
