/*
 * Handles user accounts over HTTP: creating an anonymous user, changing contact details and
 * reading stock statistics. Creation is open, since it is what gives a caller an identity; the
 * other two routes run the guard and take the user from callerOf. Validation settles lengths and
 * the e-mail's shape before the users repository is called.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import {
  MAX_APPSFLYER_ID_LENGTH,
  MAX_EMAIL_LENGTH,
  MAX_PHONE_LENGTH,
  MAX_USER_NAME_LENGTH,
} from '../domain/fieldLimits.js';
import { callerOf, requireIdentity } from '../http/identity.js';
import { ErrorBody, UserRecord } from '../http/schemas.js';
import type { Services } from '../services.js';

// Loose enough for every real address, strict enough to catch typing slips.
const EMAIL_PATTERN = '^(|[^\\s@]+@[^\\s@]+\\.[^\\s@]+)$';

export const userRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { users } = services;
  const guard = requireIdentity(services.identity);

  // There is no guard here and so no 401 in the response map: a new user has no token to show yet.
  app.post(
    '/v1/user',
    {
      // A bare POST (no body at all) creates a user too.
      preValidation: async (request) => {
        // Must happen in preValidation: the body schema is an object, so a missing body would be
        // refused before the handler ran. A JSON null becomes an empty object too.
        request.body ??= {};
      },
      schema: {
        tags: ['user'],
        summary: 'Creates an anonymous user; its id is the caller\'s "x-access-token" from then on',
        body: Type.Object({
          appsflyer_id: Type.Optional(
            Type.Union([Type.String({ maxLength: MAX_APPSFLYER_ID_LENGTH }), Type.Null()]),
          ),
        }),
        response: { 201: Type.Object({ data: UserRecord }), 400: ErrorBody },
      },
    },
    async (request, reply) => {
      // A missing id and an explicit null both reach the repository as null.
      const user = await users.create(request.body.appsflyer_id ?? null);
      return reply.status(201).send({ data: user });
    },
  );

  // Each field can be absent, null or text. The empty branch of EMAIL_PATTERN is what lets ""
  // through for the e-mail; without it, clearing that field with an empty text would be refused.
  app.patch(
    '/v1/user',
    {
      onRequest: guard,
      schema: {
        tags: ['user'],
        summary: 'Changes the fields it is sent; an empty text clears a field',
        body: Type.Object({
          email: Type.Optional(
            Type.Union([
              Type.String({ maxLength: MAX_EMAIL_LENGTH, pattern: EMAIL_PATTERN }),
              Type.Null(),
            ]),
          ),
          name: Type.Optional(
            Type.Union([Type.String({ maxLength: MAX_USER_NAME_LENGTH }), Type.Null()]),
          ),
          phone: Type.Optional(
            Type.Union([Type.String({ maxLength: MAX_PHONE_LENGTH }), Type.Null()]),
          ),
        }),
        response: { 200: Type.Object({ data: UserRecord }), 400: ErrorBody, 401: ErrorBody },
      },
    },
    async (request) => {
      const { publicId, user } = callerOf(request);
      // The body is passed on whole, so absent fields stay absent and are not turned into nulls.
      // Both the public and the internal id of the caller go along.
      return { data: await users.update({ publicId, userId: user.id }, request.body) };
    },
  );

  // Takes no input, so no 400 is declared. The count is an integer, while the sum is a plain
  // number and may carry a fraction.
  app.get(
    '/v1/user/stats',
    {
      onRequest: guard,
      schema: {
        tags: ['user'],
        summary: 'Item count and stock value (cents, over items with quantity above 0)',
        response: {
          200: Type.Object({
            data: Type.Object({ items_count: Type.Integer(), items_value_sum: Type.Number() }),
          }),
          401: ErrorBody,
        },
      },
    },
    async (request) => ({ data: await users.stats(callerOf(request).user.id) }),
  );
};
