// The same bounds the item endpoints accept.
export const MAX_NAME_LENGTH = 500;
export const MAX_CODE_LENGTH = 500;
export const MAX_NOTES_LENGTH = 10_000;
