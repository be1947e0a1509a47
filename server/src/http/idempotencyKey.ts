import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { ApiError, ErrorCode } from './errors.js';
import { MAX_IDEMPOTENCY_KEY_LENGTH } from '../domain/fieldLimits.js';

/** The optional header of the routes that answer a repeat as they answered the first time. */
export const IdempotencyHeaders = Type.Object({
  'x-idempotency-key': Type.Optional(
    Type.String({ minLength: 1, maxLength: MAX_IDEMPOTENCY_KEY_LENGTH }),
  ),
});

/** The request's idempotency key, if it has one. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  // Node joins repeated headers into "a, b", which would pass as one key.
  const keys = request.raw.headersDistinct['x-idempotency-key'] ?? [];
  if (keys.length > 1) {
    throw new ApiError(400, ErrorCode.INVALID_REQUEST_BODY, 'one x-idempotency-key only');
  }
  return keys[0];
}
