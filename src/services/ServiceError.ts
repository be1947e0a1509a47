export const ErrorType = {
  TIMEOUT: 'TIMEOUT',
  UNAUTHORIZED: 'UNAUTHORIZED',
  BAD_REQUEST: 'BAD_REQUEST',
  REFRESH_TOKEN: 'REFRESH_TOKEN',
  NO_INTERNET: 'NO_INTERNET',
  OTHER: 'OTHER',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/**
 * The one failure of every backend call. For a JSON failure answer the message is the backend's
 * error code and `extra` the decoded body, so `extra.code` is that code too.
 */
export class ServiceError extends Error {
  readonly type: ErrorType;
  readonly code: ErrorType;
  readonly extra: Record<string, unknown>;

  constructor(type: ErrorType, message = '', extra: object = {}) {
    super(message);
    // Keeps `instanceof` working whatever the class transform does with subclasses of Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceError';
    this.type = type;
    this.code = type;
    this.extra = extra as Record<string, unknown>;
  }
}

export const isServiceError = (error: unknown): error is ServiceError =>
  error instanceof ServiceError;

/** The `ErrorType` of a failure answer with this HTTP status. */
export function errorTypeForStatus(status: number): ErrorType {
  if (status === 401) return ErrorType.UNAUTHORIZED;
  if (status === 400) return ErrorType.BAD_REQUEST;
  return ErrorType.OTHER;
}
