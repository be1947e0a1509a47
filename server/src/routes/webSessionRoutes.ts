import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { preferredLanguage } from '../domain/translations.js';
import { detectKind } from '../import/parseSpreadsheet.js';
import { addressKey } from '../http/clientAddress.js';
import { ApiError, ErrorCode, notFound } from '../http/errors.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { ErrorBody } from '../http/schemas.js';
import { ACCEPTED_EXTENSIONS, uploadPage } from '../upload-page/uploadPage.js';
import { GuessLimit } from '../websession/guessLimit.js';
import type { Services } from '../services.js';

const WebSession = Type.Object({
  code: Type.String(),
  status: Type.String(),
  expires_at: Type.String(),
  file: Type.Optional(Type.Object({ id: Type.String() })),
});
const CodeParams = Type.Object({ code: Type.String({ maxLength: 16 }) });

export const webSessionRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { webSessions, importFiles, config } = services;
  const guard = requireIdentity(services.identity);
  const maxBytes = config.transfer.import.maxBytes;
  const guesses = new GuessLimit();

  app.post(
    '/v1/websession',
    {
      onRequest: guard,
      schema: {
        tags: ['websession'],
        summary: 'Opens a session whose short code a computer uses to upload a spreadsheet',
        body: Type.Optional(Type.Object({})),
        response: { 201: Type.Object({ data: WebSession }), 400: ErrorBody, 401: ErrorBody },
      },
    },
    async (request, reply) => {
      void importFiles.sweep();
      const session = await webSessions.create(callerOf(request).user.id);
      return reply.status(201).send({ data: session });
    },
  );

  app.get(
    '/v1/websession/:code',
    {
      onRequest: guard,
      schema: {
        tags: ['websession'],
        summary:
          'Status of one of the caller\'s sessions: "COMPLETED" with file.id once a file was uploaded',
        params: CodeParams,
        response: { 200: Type.Object({ data: WebSession }), 401: ErrorBody, 404: ErrorBody },
      },
    },
    async (request) => {
      const session = await webSessions.find(callerOf(request).user.id, request.params.code);
      if (!session) throw notFound('no such web session');
      return { data: session };
    },
  );

  // The browser side: the code is the only credential, and it is short-lived and one-shot.
  app.post(
    '/v1/websession/:code/file',
    {
      schema: {
        tags: ['websession'],
        summary:
          'Uploads the spreadsheet of an open session (multipart field "file"); used by the /upload page',
        consumes: ['multipart/form-data'],
        params: CodeParams,
        response: {
          201: Type.Object({ data: Type.Object({ status: Type.String() }) }),
          400: ErrorBody,
          404: ErrorBody,
          409: ErrorBody,
          413: ErrorBody,
          429: ErrorBody,
        },
      },
    },
    async (request, reply) => {
      const address = addressKey(request.ip);
      const wait = guesses.waitFor(address);
      if (wait > 0) {
        const minutes = Math.ceil(wait / 60_000);
        reply.header('retry-after', Math.ceil(wait / 1000));
        throw new ApiError(
          429,
          ErrorCode.RATE_LIMITED,
          `too many unknown codes; retry in ${minutes} minute${minutes === 1 ? '' : 's'}`,
        );
      }
      const { code } = request.params;
      const check = await webSessions.checkUpload(code);
      if (!check.ok && check.reason === 'NOT_FOUND') {
        guesses.fail(address);
        throw notFound('unknown or expired code');
      }
      if (!check.ok && check.reason === 'LOCKED') throw locked();
      if (!check.ok) throw alreadyUsed();
      try {
        await receive(check.userId);
      } catch (error) {
        // A right code with wrong uploads: after a few the session takes no more.
        if (!(error instanceof ApiError && error.code === ErrorCode.WEBSESSION_ALREADY_USED)) {
          await webSessions.recordFailedUpload(code);
        }
        throw error;
      }
      return reply.status(201).send({ data: { status: 'COMPLETED' } });

      async function receive(userId: number): Promise<void> {
        if (!request.isMultipart()) {
          throw new ApiError(400, ErrorCode.INVALID_REQUEST_BODY, 'expected a multipart form');
        }
        const part = await request.file({ limits: { fileSize: maxBytes, files: 1 } });
        if (!part || part.fieldname !== 'file') {
          part?.file.resume();
          throw new ApiError(
            400,
            ErrorCode.INVALID_REQUEST_BODY,
            'expected a file in the field "file"',
          );
        }
        const name = part.filename || 'file';
        if (!ACCEPTED_EXTENSIONS.some((ext) => name.toLowerCase().endsWith(ext))) {
          part.file.resume();
          throw unsupported();
        }
        const stored = await importFiles.save(userId, name, part.file, () => part.file.truncated);
        if (stored === 'TOO_LARGE') {
          throw new ApiError(
            413,
            ErrorCode.FILE_TOO_LARGE,
            `the file is larger than ${maxBytes} bytes`,
          );
        }
        if (!detectKind(await firstBytes(`${importFiles.dir}/${stored.id}`), name)) {
          await importFiles.remove(stored.id);
          throw unsupported();
        }
        if (!(await webSessions.complete(code, stored.id))) {
          await importFiles.remove(stored.id);
          throw alreadyUsed();
        }
      }
    },
  );

  app.get(
    '/upload',
    {
      schema: {
        hide: true,
        querystring: Type.Object({ code: Type.Optional(Type.String({ maxLength: 200 })) }),
      },
    },
    async (request, reply) => {
      const nonce = randomBytes(16).toString('base64');
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .header(
          'content-security-policy',
          `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
        )
        .send(
          uploadPage({
            language: preferredLanguage(request.headers['accept-language']),
            maxBytes,
            code: request.query.code,
            nonce,
          }),
        );
    },
  );
};

const alreadyUsed = () =>
  new ApiError(409, ErrorCode.WEBSESSION_ALREADY_USED, 'a file was already uploaded for this code');
const locked = () =>
  new ApiError(
    409,
    ErrorCode.WEBSESSION_LOCKED,
    'this code took too many wrong uploads; open a new session in the app',
  );
const unsupported = () =>
  new ApiError(400, ErrorCode.UNSUPPORTED_FILE_EXTENSION, 'expected a .csv, .xls or .xlsx file');

async function firstBytes(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(8);
    const { bytesRead } = await handle.read(buffer, 0, 8, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
