// Which error screen the root shows in place of the app. "UNKONWN" keeps its established
// spelling.
export const ErrorType = {
  NONE: 'NONE',
  NO_INTERNET: 'NO_INTERNET',
  FORCE_UPDATE: 'FORCE_UPDATE',
  UNKONWN: 'UNKONWN',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];
