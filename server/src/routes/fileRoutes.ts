/*
 * Takes in pictures and serves them again. Uploading needs an identity and stores the file under
 * the caller's user id; reading needs none and goes by a random key in the path, so whoever holds
 * that address can load the picture.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { isRandomId } from '../domain/ids.js';
import { notFound } from '../http/errors.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { fileField } from '../http/multipart.js';
import { ErrorBody, FileRecord } from '../http/schemas.js';
import type { Services } from '../services.js';

export const fileRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { files } = services;

  app.post(
    '/v1/file',
    {
      onRequest: requireIdentity(services.identity),
      schema: {
        tags: ['file'],
        summary: 'Uploads a picture (multipart field "file"); attach it with "image_ids"',
        consumes: ['multipart/form-data'],
        response: {
          201: Type.Object({ data: FileRecord }),
          400: ErrorBody,
          401: ErrorBody,
          413: ErrorBody,
        },
      },
    },
    async (request, reply) => {
      const part = await fileField(request);
      // The limit is passed as a function because `truncated` is only settled once the stream has
      // been read: its value at the time of this call would still be false for a file that is too
      // large.
      const stored = await files.savePicture(
        callerOf(request).user.id,
        part.file,
        () => part.file.truncated,
      );
      return reply.status(201).send({ data: stored });
    },
  );

  // Public by design (pictures load without headers), but only through the secret address
  // an item carries; the file id used for attaching does not open it.
  app.get(
    '/files/:key',
    { schema: { hide: true, params: Type.Object({ key: Type.String() }) } },
    async (request, reply) => {
      const key = request.params.key;
      // A key of the wrong shape skips the lookup, and ends in the same 404 as a well-formed key
      // that matches nothing.
      const file = isRandomId(key) ? await files.find(key) : undefined;
      if (!file) throw notFound();
      // Clients may keep the picture for 365 days (31536000 seconds) without asking again, so the
      // content under a key must not change; a new picture needs a new key. The last two headers
      // make a browser keep to the declared type and load nothing else if the file is opened as a
      // page.
      return reply
        .type(file.contentType)
        .header('content-length', file.size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .send(file.content);
    },
  );
};
