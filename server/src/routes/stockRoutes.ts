import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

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
          'x-idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
        }),
        body: Type.Object({ items: Type.Array(StockLine, { minItems: 1, maxItems: 10_000 }) }),
        response: { 201: Type.Object({ data: TransactionRecord }), ...failures },
      },
    },
    async (request, reply) => {
      // Node joins repeated headers into "a, b", which would pass as one key.
      const keys = request.raw.headersDistinct['x-idempotency-key'] ?? [];
      if (keys.length > 1) {
        throw new ApiError(400, ErrorCode.INVALID_REQUEST_BODY, 'one x-idempotency-key only');
      }
      const key = keys[0];
      const answer = await stock.apply(callerOf(request).user.id, request.body.items, key);
      return reply.status(answer.status).send(answer.body);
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
