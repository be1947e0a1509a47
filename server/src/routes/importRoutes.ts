import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { ApiError, ErrorCode } from '../http/errors.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { requireMultipart } from '../http/multipart.js';
import { ErrorBody } from '../http/schemas.js';
import { importSpreadsheet } from '../import/importItems.js';
import { roundedNote } from '../import/rows.js';
import type { Services } from '../services.js';

interface ImportForm {
  bytes?: Buffer;
  fileName?: string;
  name?: string;
  fileId?: string;
}

export const importRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { parser, importFiles, config } = services;
  const limits = config.transfer.import;

  app.post(
    '/v1/item/import',
    {
      onRequest: requireIdentity(services.identity),
      schema: {
        tags: ['item'],
        summary:
          'Creates items from a spreadsheet (.csv, .xls, .xlsx): multipart "file" with "name", or "file_id" of a web-session upload; all rows or none',
        consumes: ['multipart/form-data'],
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
          413: ErrorBody,
        },
      },
    },
    async (request) => {
      const { user } = callerOf(request);
      requireMultipart(request);
      const form: ImportForm = {};
      for await (const part of request.parts({ limits: { fileSize: limits.maxBytes, files: 1 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          // Over the limit this throws, answered as 413 FILE_TOO_LARGE.
          form.bytes = await part.toBuffer();
          form.fileName = part.filename;
        } else if (part.fieldname === 'name' && typeof part.value === 'string') {
          form.name = part.value;
        } else if (part.fieldname === 'file_id' && typeof part.value === 'string') {
          form.fileId = part.value.trim();
        }
      }

      let bytes = form.bytes;
      let fileName = form.name?.trim() || form.fileName;
      if (!bytes && form.fileId) {
        const stored = await importFiles.read(user.id, form.fileId);
        if (!stored) throw new ApiError(400, ErrorCode.FILE_NOT_FOUND, 'unknown file_id');
        bytes = stored.bytes;
        fileName = stored.name;
      }
      if (!bytes) {
        throw new ApiError(
          400,
          ErrorCode.INVALID_REQUEST_BODY,
          'expected a file in "file", or "file_id"',
        );
      }

      const outcome = await importSpreadsheet(
        parser,
        services.db,
        services.dialect,
        user.id,
        { bytes, name: fileName },
        limits,
      );
      if (outcome.kind === 'unsupported') {
        throw new ApiError(400, ErrorCode.UNSUPPORTED_FILE_EXTENSION, outcome.details);
      }
      if (outcome.kind === 'failed') {
        return {
          data: { result: 'FAILED' as const, number_of_added_items: 0, details: outcome.details },
        };
      }
      if (!form.bytes && form.fileId) {
        await importFiles.remove(form.fileId).catch((error: unknown) => {
          console.warn('Could not drop an imported spreadsheet', error);
        });
      }
      const data = { result: 'COMPLETED' as const, number_of_added_items: outcome.count };
      // Said when prices lost a fraction of a cent, so the user can check them.
      return { data: outcome.rounded ? { ...data, details: roundedNote(outcome.rounded) } : data };
    },
  );
};
