/*
 * Exposes stock transactions over HTTP: one route applies a batch of stock lines, the other reads
 * a recorded transaction back. Both run the identity guard first and pass the caller's user id to
 * the stock repository.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { MAX_TRANSACTION_LINES } from '../domain/fieldLimits.js';
import { IdempotencyHeaders, idempotencyKeyOf } from '../http/idempotencyKey.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { ErrorBody, ItemParams, StockLine, TransactionRecord } from '../http/schemas.js';
import type { Services } from '../services.js';

export const stockRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { stock } = services;
  const guard = requireIdentity(services.identity);
  // Includes 409 besides the usual failures, shared by both routes.
  const failures = { 400: ErrorBody, 401: ErrorBody, 404: ErrorBody, 409: ErrorBody };

  // An empty batch, or one above MAX_TRANSACTION_LINES, fails validation before the handler runs,
  // so the repository gets at least one line.
  app.post(
    '/v1/stock/transaction',
    {
      onRequest: guard,
      schema: {
        tags: ['stock'],
        summary:
          'Applies every line or none; a repeated "x-idempotency-key" answers as the first time',
        headers: IdempotencyHeaders,
        body: Type.Object({
          items: Type.Array(StockLine, { minItems: 1, maxItems: MAX_TRANSACTION_LINES }),
        }),
        response: { 201: Type.Object({ data: TransactionRecord }), ...failures },
      },
    },
    async (request, reply) => {
      // The key travels with the lines into a single apply call. Recognising a repeat is left to
      // the repository; this handler treats first and repeated requests alike.
      const key = idempotencyKeyOf(request);
      const record = await stock.apply(callerOf(request).user.id, request.body.items, key);
      // A repeat answers exactly as the first time, so with 201 too.
      return reply.status(201).send({ data: record });
    },
  );

  // ItemParams serves here because the path parameter is also called "id"; the number is a
  // transaction's, not an item's.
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
