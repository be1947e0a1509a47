/*
 * Serves the app's remote configuration, its texts and the caller's settings record, all
 * read-only. The configuration and the texts need no identity and are tied by one hash: the
 * configuration reports it and the texts carry it as their ETag, so a client can tell from the
 * small answer whether the copy it holds is still current. The settings route is the one that
 * checks identity first, because its handler builds the record from the caller.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { toUserRecord } from '../domain/users.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { ErrorBody, UserRecord } from '../http/schemas.js';
import type { Services } from '../services.js';

export const appRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { config, translations } = services;

  app.get(
    '/v1/app/config',
    {
      schema: {
        tags: ['app'],
        summary: 'Remote configuration read at every start (no identity needed)',
        response: {
          200: Type.Object({
            external: Type.Object({
              terms: Type.Object({ url: Type.String() }),
              privacy: Type.Object({ url: Type.String() }),
            }),
            translation: Type.Object({ hash: Type.String() }),
            version: Type.Object({ minimum: Type.String() }),
          }),
        },
      },
    },
    async (_request, reply) => {
      // No cache may keep this answer: an old copy would hide a raised minimum version or a new
      // texts hash from a starting app.
      reply.header('cache-control', 'no-store');
      return {
        external: { terms: { url: config.termsUrl }, privacy: { url: config.privacyUrl } },
        translation: { hash: translations.hash },
        version: { minimum: config.minAppVersion },
      };
    },
  );

  app.get(
    '/v1/app/translations',
    {
      schema: {
        tags: ['app'],
        summary: 'Texts of every language, keyed by language code',
      },
    },
    async (request, reply) => {
      // The quotes belong to the ETag syntax. The comparison is on the whole string, so a weak tag
      // (W/"…") or a list of tags does not match and gets the full texts.
      const etag = `"${translations.hash}"`;
      // Unlike no-store above, no-cache lets a client keep the texts but makes it ask again before
      // each use. Both headers are set before the branch, so the 304 carries them too.
      reply.header('etag', etag).header('cache-control', 'no-cache');
      if (request.headers['if-none-match'] === etag) return reply.status(304).send();
      // Already serialised once at start; sent as is.
      return reply.type('application/json; charset=utf-8').send(translations.json);
    },
  );

  app.get(
    '/v1/app/home',
    {
      onRequest: requireIdentity(services.identity),
      schema: {
        tags: ['app'],
        summary: "The caller's settings record",
        response: {
          200: Type.Object({
            settings: Type.Object({
              account: Type.Object({ user: UserRecord }),
              terms: Type.Object({ url: Type.String() }),
            }),
          }),
          401: ErrorBody,
        },
      },
    },
    async (request) => {
      const { publicId, user } = callerOf(request);
      return {
        settings: {
          account: { user: toUserRecord(publicId, user) },
          terms: { url: config.termsUrl },
        },
      };
    },
  );
};
