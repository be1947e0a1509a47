/*
 * Turns whatever a request throws into one JSON shape: a status, a code and optional details.
 * ApiError and DomainError, like the framework's own errors, reach the installed handler, which
 * runs them through one chain of checks, logs the 5xx ones and sends the answer. The order of that
 * chain matters, since the first match wins and its last step turns anything unrecognised into a
 * plain 500.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { DomainError, DomainErrorCode, type DomainErrorCodeValue } from '../domain/errors.js';

/** Every code a failure answer can carry; the app looks them up in its "item.error" table. */
export const ErrorCode = {
  INVALID_REQUEST_BODY: 'INVALID_REQUEST_BODY',
  INVALID_QUERY: 'INVALID_QUERY',
  UNSUPPORTED_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  UNAUTHORIZED: 'UNAUTHORIZED',
  NOT_FOUND: 'NOT_FOUND',
  FILE_NOT_FOUND: 'FILE_NOT_FOUND',
  FILE_TOO_LARGE: 'FILE_TOO_LARGE',
  UNSUPPORTED_FILE_TYPE: 'UNSUPPORTED_FILE_TYPE',
  UNSUPPORTED_FILE_EXTENSION: 'UNSUPPORTED_FILE_EXTENSION',
  EMAIL_REQUIRED: 'EMAIL_REQUIRED',
  WEBSESSION_ALREADY_USED: 'WEBSESSION_ALREADY_USED',
  WEBSESSION_LOCKED: 'WEBSESSION_LOCKED',
  QUANTITY_OUT_OF_RANGE: 'QUANTITY_OUT_OF_RANGE',
  VALUE_OUT_OF_RANGE: 'VALUE_OUT_OF_RANGE',
  TOTAL_VALUE_OUT_OF_RANGE: 'TOTAL_VALUE_OUT_OF_RANGE',
  IDEMPOTENCY_KEY_REUSED: 'IDEMPOTENCY_KEY_REUSED',
  RATE_LIMITED: 'RATE_LIMITED',
  HEADERS_TOO_LARGE: 'HEADERS_TOO_LARGE',
  AUTH_UNAVAILABLE: 'AUTH_UNAVAILABLE',
  INTERNAL: 'INTERNAL',
} as const;
export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/**
 * An error that already carries its answer: `describe` passes status, code and details on
 * unchanged, before any other check.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCodeValue,
    readonly details?: string,
  ) {
    // Without details the message falls back to the code, so a log entry still says something,
    // while the answer's details stay undefined.
    super(details ?? code);
  }
}

export const notFound = (details?: string) => new ApiError(404, ErrorCode.NOT_FOUND, details);

interface WireAnswer {
  status: number;
  code: ErrorCodeValue;
}

/** The answer each domain refusal gets on the wire; every domain code must have one. */
export const DOMAIN_ERROR_ANSWERS: Readonly<Record<DomainErrorCodeValue, WireAnswer>> = {
  [DomainErrorCode.NOT_FOUND]: { status: 404, code: ErrorCode.NOT_FOUND },
  [DomainErrorCode.INVALID_INPUT]: { status: 400, code: ErrorCode.INVALID_REQUEST_BODY },
  [DomainErrorCode.UNKNOWN_FILE]: { status: 400, code: ErrorCode.FILE_NOT_FOUND },
  [DomainErrorCode.FILE_TOO_LARGE]: { status: 413, code: ErrorCode.FILE_TOO_LARGE },
  [DomainErrorCode.NOT_A_PICTURE]: { status: 400, code: ErrorCode.UNSUPPORTED_FILE_TYPE },
  [DomainErrorCode.QUANTITY_OUT_OF_RANGE]: { status: 400, code: ErrorCode.QUANTITY_OUT_OF_RANGE },
  [DomainErrorCode.TOTAL_VALUE_OUT_OF_RANGE]: {
    status: 400,
    code: ErrorCode.TOTAL_VALUE_OUT_OF_RANGE,
  },
  [DomainErrorCode.IDEMPOTENCY_KEY_REUSED]: { status: 409, code: ErrorCode.IDEMPOTENCY_KEY_REUSED },
  [DomainErrorCode.SESSION_USED]: { status: 409, code: ErrorCode.WEBSESSION_ALREADY_USED },
  [DomainErrorCode.SESSION_LOCKED]: { status: 409, code: ErrorCode.WEBSESSION_LOCKED },
  [DomainErrorCode.NOT_A_SPREADSHEET]: { status: 400, code: ErrorCode.UNSUPPORTED_FILE_EXTENSION },
  [DomainErrorCode.NO_EMAIL]: { status: 400, code: ErrorCode.EMAIL_REQUIRED },
};

// What the multipart reader throws, without a code, for a body cut off or a type without boundary.
const BROKEN_MULTIPART =
  /^(Multipart: Boundary not found|Unexpected end of multipart data|\w+ terminated early due to unexpected end of multipart data)$/;

// An item's quantity or price past its bounds has a code of its own, so the app can say so.
const RANGE_CODES: Record<string, ErrorCodeValue> = {
  '/quantity': ErrorCode.QUANTITY_OUT_OF_RANGE,
  '/value': ErrorCode.VALUE_OUT_OF_RANGE,
};

/**
 * Looks only at the first validation failure. A quantity over its maximum gives
 * QUANTITY_OUT_OF_RANGE; a wrong type, or a bound on another field, gives undefined and the caller
 * falls back to its general code.
 */
function rangeCode(error: FastifyError): ErrorCodeValue | undefined {
  const [first] = error.validation ?? [];
  if (!first || (first.keyword !== 'maximum' && first.keyword !== 'minimum')) return undefined;
  // Too low a value stays a plain invalid body; VALUE_OUT_OF_RANGE is for one above the maximum.
  if (first.instancePath === '/value' && first.keyword === 'minimum') return undefined;
  return RANGE_CODES[first.instancePath];
}

interface ErrorBody {
  code: ErrorCodeValue;
  details?: string;
}

function describe(error: FastifyError): { status: number; body: ErrorBody } {
  if (error instanceof ApiError) {
    return { status: error.status, body: { code: error.code, details: error.details } };
  }
  if (error instanceof DomainError) {
    // The table is typed as a full Record, so a new domain code without an answer fails to compile
    // rather than destructuring undefined here.
    const { status, code } = DOMAIN_ERROR_ANSWERS[error.code];
    return { status, body: { code, details: error.details } };
  }
  if (error.validation) {
    const details = error.message;
    // A path parameter that breaks its schema names nothing, so it reads as an unknown resource,
    // without the validator's message.
    if (error.validationContext === 'params') {
      return { status: 404, body: { code: ErrorCode.NOT_FOUND } };
    }
    if (error.validationContext === 'querystring') {
      return { status: 400, body: { code: ErrorCode.INVALID_QUERY, details } };
    }
    const code = rangeCode(error) ?? ErrorCode.INVALID_REQUEST_BODY;
    return { status: 400, body: { code, details } };
  }
  // Matched by message because these errors have no code; without this step they would drop to the
  // status fallback below and, lacking a status, become a 500.
  if (!error.code && BROKEN_MULTIPART.test(error.message)) {
    return {
      status: 400,
      body: { code: ErrorCode.INVALID_REQUEST_BODY, details: 'broken multipart form' },
    };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        body: { code: ErrorCode.INVALID_REQUEST_BODY, details: 'request body too large' },
      };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, body: { code: ErrorCode.FILE_TOO_LARGE } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { code: ErrorCode.UNSUPPORTED_MEDIA_TYPE } };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return {
        status: 400,
        body: { code: ErrorCode.INVALID_REQUEST_BODY, details: 'expected a multipart form' },
      };
  }
  // Errors not matched above are judged by status alone, and one without a status counts as 500.
  const status = error.statusCode ?? 500;
  if (status === 429) return { status, body: { code: ErrorCode.RATE_LIMITED } };
  // Every other 4xx is flattened to 400: a 411, say, leaves as 400 INVALID_REQUEST_BODY.
  if (status >= 400 && status < 500) {
    // Malformed JSON, empty JSON bodies, bad content length, broken multipart parts.
    return { status: 400, body: { code: ErrorCode.INVALID_REQUEST_BODY, details: error.message } };
  }
  // The message is withheld from the caller here; the handler logs the error itself.
  return { status: 500, body: { code: ErrorCode.INTERNAL } };
}

/**
 * True once the request was cut short or its socket destroyed, so a failure may merely be the
 * result of the disconnect.
 */
function clientLeft(request: FastifyRequest): boolean {
  return request.raw.aborted || request.raw.readableAborted || request.raw.socket.destroyed;
}

/**
 * Sets the handler on the given instance; in Fastify, child scopes inherit it unless they set
 * their own.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = describe(error);
    // Checked only for 5xx, as 4xx answers are not logged here at all.
    if (status >= 500 && clientLeft(request)) {
      // A client that went away mid-upload is not the server's failure.
      request.log.info({ method: request.method, route: request.routeOptions.url }, 'client left');
    } else if (status >= 500) {
      // Only the route and the error: headers (tokens, ids) are never logged.
      request.log.error(
        { method: request.method, route: request.routeOptions.url, err: error },
        'request failed',
      );
    }
    return reply.status(status).send(body);
  });
}
