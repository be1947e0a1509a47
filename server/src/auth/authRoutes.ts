import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { AuthError, AuthErrorCode, validationFailed } from './authErrors.js';
import type { SignInService } from './signInService.js';

/** The auth client reads error codes as strings from answers of this protocol version on. */
const API_VERSION = '2024-01-01';
const MAX_TOKEN_LENGTH = 16_384;
const POPUP_CALLBACK_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Tovi</title></head><body></body></html>';

export interface AuthRouteServices {
  signIn: SignInService;
  /** What the web app's sign-in window needs; null when Google sign-in is off. */
  googleWeb: { client_id: string; authorize_url: string } | null;
  /** The public key set of this service's access tokens (none for a shared secret). */
  jwks: { keys: object[] };
}

/** The part of the hosted sign-in protocol the app uses, under /auth/v1. */
export const authRoutes: FastifyPluginAsync<AuthRouteServices> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { signIn } = services;

  // The client sends a JSON content type with no body at all on sign-out.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (body.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(body));
    } catch {
      done(validationFailed('the body is not JSON'), undefined);
    }
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-supabase-api-version', API_VERSION);
    reply.header('cache-control', 'no-store');
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal =
      error instanceof AuthError
        ? error
        : error.statusCode === 429
          ? new AuthError(429, AuthErrorCode.RATE_LIMITED, 'too many requests')
          : error.validation
            ? validationFailed(error.message)
            : (error.statusCode ?? 500) < 500
              ? validationFailed(error.message)
              : undefined;
    if (!refusal) {
      // Only the route and the error: headers and bodies carry tokens.
      request.log.error({ route: request.routeOptions.url, err: error }, 'sign-in request failed');
      return reply.status(500).send({ code: 'unexpected_failure', msg: 'Unexpected failure' });
    }
    return reply
      .status(refusal.status)
      .send({ code: refusal.code, error_code: refusal.code, msg: refusal.msg });
  });

  app.post(
    '/auth/v1/token',
    {
      schema: {
        hide: true,
        querystring: Type.Object({ grant_type: Type.String() }),
        body: Type.Object({
          provider: Type.Optional(Type.String({ maxLength: 64 })),
          id_token: Type.Optional(Type.String({ maxLength: MAX_TOKEN_LENGTH })),
          nonce: Type.Optional(Type.String({ maxLength: 1024 })),
          refresh_token: Type.Optional(Type.String({ maxLength: 1024 })),
        }),
      },
    },
    async (request) => {
      const { body } = request;
      switch (request.query.grant_type) {
        case 'id_token':
          if (body.provider !== 'google')
            throw validationFailed('only the google provider is offered');
          if (!body.id_token) throw validationFailed('id_token is required');
          return signIn.signInWithGoogle(body.id_token, body.nonce);
        case 'refresh_token':
          if (!body.refresh_token) throw validationFailed('refresh_token is required');
          return signIn.refresh(body.refresh_token);
        default:
          throw new AuthError(400, AuthErrorCode.UNSUPPORTED_GRANT_TYPE, 'unsupported grant type');
      }
    },
  );

  app.get('/auth/v1/user', { schema: { hide: true } }, async (request) =>
    signIn.user(await signIn.caller(request.headers.authorization)),
  );

  app.put(
    '/auth/v1/user',
    {
      schema: {
        hide: true,
        body: Type.Object({
          data: Type.Optional(Type.Record(Type.String({ maxLength: 64 }), Type.Unknown())),
          email: Type.Optional(Type.Never()),
          password: Type.Optional(Type.Never()),
          phone: Type.Optional(Type.Never()),
        }),
      },
    },
    async (request) =>
      signIn.updateUser(
        await signIn.caller(request.headers.authorization),
        request.body.data ?? {},
      ),
  );

  app.post(
    '/auth/v1/logout',
    {
      schema: {
        hide: true,
        querystring: Type.Object({
          scope: Type.Optional(
            Type.Union([Type.Literal('global'), Type.Literal('local'), Type.Literal('others')]),
          ),
        }),
      },
    },
    async (request, reply) => {
      await signIn.logout(
        await signIn.caller(request.headers.authorization),
        request.query.scope ?? 'global',
      );
      return reply.status(204).send();
    },
  );

  // As the hosted service answers, plus what the web app's sign-in window needs, so that one
  // build of the app follows this server's settings.
  app.get('/auth/v1/settings', { schema: { hide: true } }, async () => ({
    external: { google: services.googleWeb !== null, email: false, phone: false },
    disable_signup: false,
    google: services.googleWeb,
  }));

  // Where the browser's sign-in window lands; the page that opened it reads the answer from
  // the address and closes it. It must stay reachable from its opener (no opener isolation).
  app.get('/auth/v1/popup-callback', { schema: { hide: true } }, async (_request, reply) =>
    reply
      .header('cross-origin-opener-policy', 'unsafe-none')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(POPUP_CALLBACK_PAGE),
  );

  app.get('/auth/v1/.well-known/jwks.json', { schema: { hide: true } }, async () => services.jwks);
};
