/*
 * Mails the caller their inventory on request. The single route checks identity, picks a language
 * from the Accept-Language header, passes the user and that language to the export service, and
 * reports the count the service gives back.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { preferredLanguage } from '../domain/translations.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { ErrorBody } from '../http/schemas.js';
import type { Services } from '../services.js';

export const exportRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/v1/item/export',
    {
      onRequest: requireIdentity(services.identity),
      schema: {
        tags: ['item'],
        summary:
          "Mails the caller's whole inventory (.xlsx and .csv) to the e-mail address of the user record",
        body: Type.Optional(Type.Object({})),
        response: {
          200: Type.Object({
            data: Type.Object({ sent: Type.Boolean(), items_count: Type.Integer() }),
          }),
          400: ErrorBody,
          401: ErrorBody,
        },
      },
    },
    async (request) => {
      const language = preferredLanguage(request.headers['accept-language']);
      // Awaited before answering: if the export service rejects, the request ends as an error and
      // the constant `sent: true` is never returned. The recipient comes from the identified user,
      // since the body has no field for an address.
      const count = await services.exports.mail(callerOf(request).user, language);
      return { data: { sent: true, items_count: count } };
    },
  );
};
