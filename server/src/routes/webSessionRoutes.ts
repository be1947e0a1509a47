/*
 * Lets a signed-in user open a short-lived upload session and lets a browser holding its code send
 * a spreadsheet into it. The user creates the session and polls its status through guarded routes;
 * the browser loads the /upload page and posts the file without an identity. Upload attempts are
 * limited per client address, and the limiter is asked before the code or the file is looked at.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';

import { MAX_PREFILLED_CODE_LENGTH, MAX_TYPED_SESSION_CODE_LENGTH } from '../domain/fieldLimits.js';
import { preferredLanguage } from '../domain/translations.js';
import { addressKey } from '../http/clientAddress.js';
import { ApiError, ErrorCode, notFound } from '../http/errors.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { fileField } from '../http/multipart.js';
import { ErrorBody, WebSessionRecord } from '../http/schemas.js';
import type { Services } from '../services.js';
import { findPageFonts } from '../upload-page/pageFonts.js';
import { uploadPage } from '../upload-page/uploadPage.js';

/**
 * Limits only the length; whether a code is well formed or known is left to the session services.
 */
const CodeParams = Type.Object({ code: Type.String({ maxLength: MAX_TYPED_SESSION_CODE_LENGTH }) });

export const webSessionRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { webSessions, sessionUploads, config } = services;
  const guard = requireIdentity(services.identity);
  // One limit feeds both the multipart reader and the upload page, so the page works with the size
  // the server enforces.
  const maxBytes = config.transfer.import.maxBytes;
  // Looked up once at registration and reused for each page, so fonts added to webDir later are
  // not picked up until a restart.
  const pageFonts = findPageFonts(config.webDir);

  app.post(
    '/v1/websession',
    {
      onRequest: guard,
      schema: {
        tags: ['websession'],
        summary: 'Opens a session whose short code a computer uses to upload a spreadsheet',
        body: Type.Optional(Type.Object({})),
        response: { 201: Type.Object({ data: WebSessionRecord }), 400: ErrorBody, 401: ErrorBody },
      },
    },
    async (request, reply) => {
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
        response: { 200: Type.Object({ data: WebSessionRecord }), 401: ErrorBody, 404: ErrorBody },
      },
    },
    async (request) => {
      // The lookup takes the user id as well as the code, so knowing a code is not enough to read
      // its status here.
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
      // The wait is in milliseconds, and 0 or less lets the request through. Both conversions
      // round up so that a client is not told to return too early: 61500 gives a retry-after of 62
      // seconds and "2 minutes" in the message, while 30000 gives 30 and "1 minute".
      const wait = sessionUploads.waitFor(address);
      if (wait > 0) {
        const minutes = Math.ceil(wait / 60_000);
        reply.header('retry-after', Math.ceil(wait / 1000));
        throw new ApiError(
          429,
          ErrorCode.RATE_LIMITED,
          `too many unknown codes; retry in ${minutes} minute${minutes === 1 ? '' : 's'}`,
        );
      }
      // The file is opened inside the callback, so receive decides when, or whether, the multipart
      // body is read. "truncated" is a function because the stream sets that flag only while it is
      // consumed; a value copied here would still be false for a file over maxBytes.
      await sessionUploads.receive(request.params.code, address, async () => {
        const part = await fileField(request, { fileSize: maxBytes, files: 1 });
        return { name: part.filename, stream: part.file, truncated: () => part.file.truncated };
      });
      // Reached only after receive has resolved, so the fixed status is not sent for a failed
      // upload.
      return reply.status(201).send({ data: { status: 'COMPLETED' } });
    },
  );

  app.get(
    '/upload',
    {
      schema: {
        hide: true,
        querystring: Type.Object({
          code: Type.Optional(Type.String({ maxLength: MAX_PREFILLED_CODE_LENGTH })),
        }),
      },
    },
    async (request, reply) => {
      // Sixteen fresh random bytes for each response, 24 characters in base64. The same value must
      // go into the policy header and the page, or the browser blocks the page's own script and
      // styles.
      const nonce = randomBytes(16).toString('base64');
      // The policy starts from 'none' and opens only what the page needs: script and style
      // carrying the nonce, and fonts, requests and form posts to the same origin. A new kind of
      // resource on the page needs its own directive here. With no-store, a page and its nonce are
      // not kept for reuse.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .header(
          'content-security-policy',
          `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; font-src 'self'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
        )
        .send(
          uploadPage({
            language: preferredLanguage(request.headers['accept-language']),
            maxBytes,
            code: request.query.code,
            nonce,
            fonts: pageFonts,
          }),
        );
    },
  );
};
