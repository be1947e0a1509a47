/*
 * Registers the HTTP routes for items: list, create, read, change, delete, stock history and
 * barcode lookup. Each route runs the same identity guard in onRequest, so a caller is settled
 * before Fastify parses or validates the request. The handler then takes the user id from
 * callerOf, passes it as the first argument to the item or stock repository, and wraps the answer
 * in a "data" envelope. Handlers catch nothing, so a repository's rejection goes to Fastify's
 * error handling.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { MAX_CODE_LENGTH, MAX_SEARCH_LENGTH } from '../domain/fieldLimits.js';
import { PAGE_SIZE } from '../domain/itemListing.js';
import { preferredLanguage } from '../domain/translations.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import {
  ErrorBody,
  HistoryEntry,
  ItemChanges,
  ItemParams,
  ItemRecord,
  NewItem,
  Pagination,
  ProposedItem,
} from '../http/schemas.js';
import type { Services } from '../services.js';

/**
 * Wraps a schema as { data: schema }; the constraint is taken from Type.Object's own parameter, so
 * whatever can be a property schema is accepted. Keeping T generic lets the type provider check
 * what a handler returns against the wrapped schema. The list route spells its envelope out
 * because "metadata" sits beside "data".
 */
const Data = <T extends Parameters<typeof Type.Object>[0][string]>(schema: T) =>
  Type.Object({ data: schema });

export const itemRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { items, stock } = services;
  const guard = requireIdentity(services.identity);
  // Spread into each response map below, so a status added here is declared on all the item routes
  // at once.
  const failures = { 400: ErrorBody, 401: ErrorBody, 404: ErrorBody };

  app.get(
    '/v1/item',
    {
      onRequest: guard,
      schema: {
        tags: ['item'],
        summary: `The caller's items, ${PAGE_SIZE} a page, by name; "search" matches name and code`,
        querystring: Type.Object({
          'page[number]': Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
          search: Type.Optional(Type.String({ maxLength: MAX_SEARCH_LENGTH })),
        }),
        response: {
          200: Type.Object({
            data: Type.Array(ItemRecord),
            metadata: Type.Object({ pagination: Pagination }),
          }),
          ...failures,
        },
      },
    },
    async (request) => {
      // The query value is text of 1 to 9 digits, so the largest page is 999999999, an exact
      // integer. "007" becomes 7, and a missing parameter becomes 0, the same as sending "0".
      const page = Number(request.query['page[number]'] ?? 0);
      const { user } = callerOf(request);
      const { items: data, pagination } = await items.list(user.id, page, request.query.search);
      return { data, metadata: { pagination } };
    },
  );

  app.post(
    '/v1/item',
    {
      onRequest: guard,
      schema: {
        tags: ['item'],
        summary: 'Creates an item; "image_ids" attaches an uploaded picture of the caller',
        body: NewItem,
        response: { 201: Data(ItemRecord), ...failures },
      },
    },
    async (request, reply) => {
      // The owner comes from the resolved caller as a separate argument, not from the body.
      const item = await items.create(callerOf(request).user.id, request.body);
      return reply.status(201).send({ data: item });
    },
  );

  app.get(
    '/v1/item/:id',
    {
      onRequest: guard,
      schema: {
        tags: ['item'],
        params: ItemParams,
        response: { 200: Data(ItemRecord), ...failures },
      },
    },
    async (request) => {
      return { data: await items.get(callerOf(request).user.id, Number(request.params.id)) };
    },
  );

  app.patch(
    '/v1/item/:id',
    {
      onRequest: guard,
      schema: {
        tags: ['item'],
        summary: 'Changes only the fields it is sent; "image_ids": [] removes the picture',
        params: ItemParams,
        body: ItemChanges,
        response: { 200: Data(ItemRecord), ...failures },
      },
    },
    async (request) => {
      // The body goes on as validated, without defaults filled in here, so a field that was left
      // out stays distinguishable from one that was sent.
      const item = await items.update(
        callerOf(request).user.id,
        Number(request.params.id),
        request.body,
      );
      return { data: item };
    },
  );

  app.delete(
    '/v1/item/:id',
    {
      onRequest: guard,
      schema: {
        tags: ['item'],
        params: ItemParams,
        response: { 200: Data(Type.Object({ id: Type.Integer() })), ...failures },
      },
    },
    async (request) => {
      // Converted once because the response schema declares an integer: deleting /v1/item/42
      // answers { data: { id: 42 } }.
      const id = Number(request.params.id);
      await items.delete(callerOf(request).user.id, id);
      return { data: { id } };
    },
  );

  app.get(
    '/v1/item/:id/history',
    {
      onRequest: guard,
      schema: {
        tags: ['item'],
        summary: "The item's stock changes, newest first",
        params: ItemParams,
        response: {
          200: Data(Type.Array(HistoryEntry)),
          ...failures,
        },
      },
    },
    async (request) => {
      const userId = callerOf(request).user.id;
      const id = Number(request.params.id);
      // The item itself is discarded. The call is awaited for its rejection, which ends the
      // request before any history is read.
      await items.get(userId, id);
      return { data: await stock.historyOf(userId, id) };
    },
  );

  // The code pattern is not anchored: it asks for one non-blank character anywhere. " 12 " passes
  // and goes on with its spaces, while a code of blanks alone is refused.
  app.post(
    '/v1/item/scan',
    {
      onRequest: guard,
      schema: {
        tags: ['item'],
        summary:
          'Resolves a barcode: the caller\'s item with that code, else a proposal without "id", else nothing',
        body: Type.Object({
          type: Type.Literal('BARCODE'),
          data: Type.Object({
            code: Type.String({ minLength: 1, maxLength: MAX_CODE_LENGTH, pattern: '\\S' }),
          }),
        }),
        response: { 200: Data(Type.Object({ items: Type.Array(ProposedItem) })), ...failures },
      },
    },
    async (request) => {
      // The language comes from the request header and not from the user's record, so the same
      // code can be resolved under another language on the next call.
      const language = preferredLanguage(request.headers['accept-language']);
      const found = await items.resolveCode(
        callerOf(request).user.id,
        request.body.data.code,
        language,
      );
      return { data: { items: found } };
    },
  );
};
