// Bounds of the item fields, for the item endpoints and the import alike.
export const MAX_NAME_LENGTH = 500;
// A two-dimensional barcode (PDF417) holds about 1,800 characters.
export const MAX_CODE_LENGTH = 2048;
export const MAX_SEARCH_LENGTH = 200;
export const MAX_NOTES_LENGTH = 10_000;
