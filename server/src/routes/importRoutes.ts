/*
 * Turns a multipart form into a spreadsheet import and its outcome into the answer the app
 * expects. The handler reads the idempotency key and the buffered form, and leaves to the import
 * service the choice between upload and stored file, the matching of repeats and the creation of
 * items. What remains here is mapping the service's summary to COMPLETED or FAILED.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { IdempotencyHeaders, idempotencyKeyOf } from '../http/idempotencyKey.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { bufferedForm } from '../http/multipart.js';
import { ErrorBody } from '../http/schemas.js';
import type { Services } from '../services.js';

export const importRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { imports } = services;
  const { maxBytes } = services.config.transfer.import;

  app.post(
    '/v1/item/import',
    {
      onRequest: requireIdentity(services.identity),
      schema: {
        tags: ['item'],
        summary:
          'Creates items from a spreadsheet (.csv, .xls, .xlsx): multipart "file" with "name", or "file_id" of a web-session upload; all rows or none. A repeat with the "x-idempotency-key" of an import that created items answers as the first time and creates none',
        consumes: ['multipart/form-data'],
        headers: IdempotencyHeaders,
        response: {
          200: Type.Object({
            data: Type.Object({
              result: Type.Union([Type.Literal('COMPLETED'), Type.Literal('FAILED')]),
              number_of_added_items: Type.Integer(),
              details: Type.Optional(
                Type.String({
                  description:
                    'FAILED: why, naming the row and column; COMPLETED: what was changed on the way (prices rounded to whole cents)',
                }),
              ),
            }),
          }),
          400: ErrorBody,
          401: ErrorBody,
          409: ErrorBody,
          413: ErrorBody,
        },
      },
    },
    async (request) => {
      const key = idempotencyKeyOf(request);
      // The whole file is held in memory, so the configured size and the limit of one file bound
      // what a request can take up.
      const form = await bufferedForm(request, { fileSize: maxBytes, files: 1 }, [
        'name',
        'file_id',
      ]);
      // Both sources are passed on as they came: the service prefers the upload when both are
      // present and rejects the request when neither is. An id of blanks only trims to nothing and
      // counts as missing.
      const outcome = await imports.run(
        callerOf(request).user.id,
        {
          upload: form.file,
          name: form.fields.name,
          fileId: form.fields.file_id?.trim(),
        },
        key,
      );
      // A spreadsheet that was read but could not be imported still answers 200, with the reason
      // in `details`. An unknown file_id or an unsupported kind of file is thrown by the service
      // instead, and ends as an error response.
      if (outcome.kind === 'failed') {
        return {
          data: { result: 'FAILED' as const, number_of_added_items: 0, details: outcome.details },
        };
      }
      const data = { result: 'COMPLETED' as const, number_of_added_items: outcome.count };
      // `details` is left out unless there is a note: 12 items with exact prices give just the
      // result and 12, while a rounded price among them adds the note.
      return { data: outcome.note ? { ...data, details: outcome.note } : data };
    },
  );
};
