import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { MAX_IDEMPOTENCY_KEY_LENGTH, MAX_TRANSACTION_LINES } from '../domain/fieldLimits.js';
import { ApiError, ErrorCode } from '../http/errors.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { ErrorBody, ItemParams, StockLine, TransactionRecord } from '../http/schemas.js';
import type { Services } from '../services.js';

export const stockRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { stock } = services;
  const guard = requireIdentity(services.identity);
  const failures = { 400: ErrorBody, 401: ErrorBody, 404: ErrorBody, 409: ErrorBody };

  app.post(
    '/v1/stock/transaction',
    {
      onRequest: guard,
      schema: {
        tags: ['stock'],
        summary:
          'Applies every line or none; a repeated "x-idempotency-key" answers as the first time',
        headers: Type.Object({
          'x-idempotency-key': Type.Optional(
            Type.String({ minLength: 1, maxLength: MAX_IDEMPOTENCY_KEY_LENGTH }),
          ),
        }),
        body: Type.Object({
          items: Type.Array(StockLine, { minItems: 1, maxItems: MAX_TRANSACTION_LINES }),
        }),
        response: { 201: Type.Object({ data: TransactionRecord }), ...failures },
      },
    },
    async (request, reply) => {
      // Node joins repeated headers into "a, b", which would pass as one key.
      const keys = request.raw.headersDistinct['x-idempotency-key'] ?? [];
      if (keys.length > 1) {
        throw new ApiError(400, ErrorCode.INVALID_REQUEST_BODY, 'one x-idempotency-key only');
      }
      const record = await stock.apply(callerOf(request).user.id, request.body.items, keys[0]);
      // A repeat answers exactly as the first time, so with 201 too.
      return reply.status(201).send({ data: record });
    },
  );

  app.get(
    '/v1/stock/transaction/:id',
    {
      onRequest: guard,
      schema: {
        tags: ['stock'],
        params: ItemParams,
        response: { 200: Type.Object({ data: TransactionRecord }), ...failures },
      },
    },
    async (request) => ({
      data: await stock.get(callerOf(request).user.id, Number(request.params.id)),
    }),
  );
};
