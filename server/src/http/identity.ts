import type { FastifyRequest } from 'fastify';
import {
  createRemoteJWKSet,
  errors as joseErrors,
  jwtVerify,
  type CryptoKey,
  type JWTVerifyGetKey,
} from 'jose';

import type { Config } from '../config.js';
import { ApiError, ErrorCode } from './errors.js';
import type { Database } from '../db/dialect.js';
import { isRandomId } from '../domain/ids.js';
import { findUserByPublicId, type UserRow } from '../domain/users.js';

export interface Identity {
  /** The public id the caller proved it holds (never logged). */
  publicId: string;
  user: UserRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
  }
}

const unauthorized = (details: string) => new ApiError(401, ErrorCode.UNAUTHORIZED, details);

/** Seconds a token's issue time may lie ahead of this server's clock. */
export const CLOCK_SKEW_SECONDS = 60;

/**
 * Works out who is calling: an auth-service bearer token (its `user_metadata.p_id` names
 * the backend user) or an anonymous "x-access-token". A bearer token wins when both come.
 */
export class IdentityResolver {
  private readonly secret?: Uint8Array;
  private readonly jwks?: JWTVerifyGetKey;
  // The rate limit and the route guard both ask; the token is checked once per request.
  private readonly resolved = new WeakMap<FastifyRequest, Promise<Identity>>();

  constructor(
    private readonly db: Database,
    private readonly auth: Config['auth'],
    /** The built-in sign-in service's own key, trusted when no other is set. */
    private readonly ownKey?: CryptoKey,
  ) {
    if (auth.jwtSecret) this.secret = new TextEncoder().encode(auth.jwtSecret);
    if (auth.jwksUrl) this.jwks = createRemoteJWKSet(new URL(auth.jwksUrl));
  }

  resolve(request: FastifyRequest): Promise<Identity> {
    let identity = this.resolved.get(request);
    if (!identity) {
      identity = this.check(request);
      this.resolved.set(request, identity);
    }
    return identity;
  }

  private async check(request: FastifyRequest): Promise<Identity> {
    const authorization = request.headers.authorization;
    const publicId = authorization
      ? await this.linkedUserId(authorization)
      : headerText(request.headers['x-access-token']);
    if (!publicId) throw unauthorized('no identity');
    if (!isRandomId(publicId)) throw unauthorized('unknown user');
    const user = await findUserByPublicId(this.db, publicId);
    if (!user) throw unauthorized('unknown user');
    return { publicId, user };
  }

  private async linkedUserId(authorization: string): Promise<string> {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization);
    if (!match) throw unauthorized('malformed authorization header');
    const token = match[1];
    const options = {
      audience: 'authenticated',
      requiredClaims: ['exp'],
      issuer: this.auth.issuer,
    };
    try {
      const { payload } = this.secret
        ? await jwtVerify(token, this.secret, { ...options, algorithms: ['HS256'] })
        : this.jwks
          ? await jwtVerify(token, this.jwks, {
              ...options,
              algorithms: ['ES256', 'RS256', 'EdDSA'],
            })
          : this.ownKey
            ? await jwtVerify(token, this.ownKey, { ...options, algorithms: ['ES256'] })
            : unconfigured();
      // jose checks "iat" only against a maximum age; a token from the future is forged or
      // signed by a clock that cannot be trusted.
      if (typeof payload.iat === 'number' && payload.iat > Date.now() / 1000 + CLOCK_SKEW_SECONDS) {
        throw unauthorized('token issued in the future');
      }
      const metadata = payload.user_metadata as { p_id?: unknown } | undefined;
      if (typeof metadata?.p_id !== 'string') throw unauthorized('account not linked to a user');
      return metadata.p_id;
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (error instanceof joseErrors.JOSEError && !(error instanceof joseErrors.JWKSTimeout)) {
        throw unauthorized('invalid token');
      }
      // An unreachable key set is the server's trouble, not a bad token.
      throw new ApiError(503, ErrorCode.AUTH_UNAVAILABLE, 'cannot check sign-in tokens right now');
    }
  }
}

function unconfigured(): never {
  throw unauthorized('sign-in tokens are not accepted by this server');
}

function headerText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text?.trim() || undefined;
}

/** Route guard (an onRequest hook): resolves the caller, or answers 401 before the body is even read. */
export function requireIdentity(resolver: IdentityResolver) {
  return async function identityGuard(request: FastifyRequest): Promise<void> {
    request.identity = await resolver.resolve(request);
  };
}

/** The caller of a route guarded by `requireIdentity`. */
export function callerOf(request: FastifyRequest): Identity {
  if (!request.identity) throw unauthorized('no identity');
  return request.identity;
}
