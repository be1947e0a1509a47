/*
 * Exchanges verified Google identities for sessions, and answers the account requests made with
 * the resulting access tokens. Sign-in and refresh both end in one step that signs a short-lived
 * JWT and issues a new refresh token for the same session. Other requests first resolve the
 * Authorization header to a caller, and the methods taking a caller rely on that having been done.
 * The JWT carries the session id, which is looked up in the store on each such request, so a
 * logout takes effect here before the token expires.
 */
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { Account, AccountStore, Metadata } from './accountStore.js';
import { AuthError, AuthErrorCode, validationFailed } from './authErrors.js';
import type { AuthKeys } from './authKeys.js';
import type { GoogleIdTokens } from './googleIdTokens.js';
import type { Database } from '../db/dialect.js';
import { isRandomId } from '../domain/ids.js';
import { findUserByPublicId } from '../domain/users.js';

/**
 * Limits how long a token stays valid for a verifier that checks only signature and expiry and
 * does not ask about the session.
 */
const ACCESS_TOKEN_SECONDS = 3600;
/**
 * Serves as the `aud` and the `role` of tokens and users; `caller` demands the same audience that
 * `session` signs.
 */
const AUDIENCE = 'authenticated';

/** The account as the auth client reads it. */
export interface AuthUser {
  id: string;
  aud: string;
  role: string;
  email: string;
  email_confirmed_at: string;
  phone: string;
  confirmed_at: string;
  last_sign_in_at: string;
  app_metadata: { provider: string; providers: string[] };
  user_metadata: Metadata;
  identities: never[];
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
}

/**
 * `expires_in` is a duration in seconds, `expires_at` a Unix time in seconds, not milliseconds.
 */
export interface AuthSession {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
}

/**
 * Obtained from `caller`; the other methods do not check the session again.
 */
export interface Caller {
  accountId: string;
  sessionId: string;
}

/** The sign-in service: Google ID tokens in, sessions out, in the protocol of the auth client. */
export class SignInService {
  constructor(
    private readonly db: Database,
    private readonly store: AccountStore,
    private readonly google: GoogleIdTokens,
    private readonly keys: AuthKeys,
    private readonly issuer: string,
    /** A refresh token used again this soon is a concurrent refresh of one client, not a theft. */
    private readonly reuseGraceSeconds: number,
  ) {}

  async signInWithGoogle(idToken: string, nonce?: string): Promise<AuthSession> {
    // Throws before anything is stored, so a refused token leaves neither an account nor a session
    // behind.
    const person = await this.google.verify(idToken, nonce);
    const profile: Metadata = {
      email: person.email,
      email_verified: true,
      sub: person.subject,
      provider_id: person.subject,
      ...(person.name ? { full_name: person.name, name: person.name } : {}),
      ...(person.picture ? { avatar_url: person.picture, picture: person.picture } : {}),
    };
    const account = await this.store.findOrCreate('google', person.subject, person.email, profile);
    // Each sign-in opens its own session, so several devices can be signed out separately.
    const sessionId = await this.store.openSession(account.id);
    return this.session(account, sessionId);
  }

  /**
   * Swaps a refresh token for a new one in the same session. Each token is good for one use, apart
   * from the grace period for requests that overlap.
   */
  async refresh(refreshToken: string): Promise<AuthSession> {
    const notFound = () =>
      new AuthError(
        400,
        AuthErrorCode.REFRESH_TOKEN_NOT_FOUND,
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    const token = await this.store.findRefreshToken(refreshToken);
    // An unknown token and one of a revoked session get the same answer, so the client cannot tell
    // them apart.
    if (!token || token.revoked) throw notFound();
    if (!(await this.store.useRefreshToken(refreshToken))) {
      // Read again because the row fetched above may predate the use: a parallel request can have
      // marked the token in between.
      const usedAt = Date.parse((await this.store.findRefreshToken(refreshToken))?.usedAt ?? '');
      // With a grace of 10 seconds, a token used 4 seconds ago passes (4000 < 10000) and gets its
      // own new refresh token, while one used 12 seconds ago is refused. The negated comparison
      // also refuses an unreadable time, since comparing NaN is false.
      if (!(Date.now() - usedAt < this.reuseGraceSeconds * 1000)) {
        // A used token presented late was copied: the whole session ends.
        await this.store.revokeSessions(token.accountId, { only: token.sessionId });
        throw new AuthError(
          400,
          AuthErrorCode.REFRESH_TOKEN_ALREADY_USED,
          'Invalid Refresh Token: Already Used',
        );
      }
    }
    const account = await this.store.find(token.accountId);
    if (!account) throw notFound();
    return this.session(account, token.sessionId);
  }

  /** The caller of an access token of this service whose session is still open. */
  async caller(authorization: string | undefined): Promise<Caller> {
    // The scheme matches in any letter case, and the token must be a single run without spaces.
    const match = authorization ? /^Bearer\s+(\S+)$/i.exec(authorization) : null;
    if (!match) {
      throw new AuthError(
        401,
        AuthErrorCode.NO_AUTHORIZATION,
        'This endpoint requires a Bearer token',
      );
    }
    let payload;
    try {
      // Only the algorithm of the configured key is accepted, so keys and `alg` have to come from
      // the same AuthKeys.
      ({ payload } = await jwtVerify(match[1], this.keys.verifyKey, {
        issuer: this.issuer,
        audience: AUDIENCE,
        algorithms: [this.keys.alg],
        requiredClaims: ['exp', 'sub'],
      }));
    } catch (error) {
      const reason = error instanceof joseErrors.JWTExpired ? 'token is expired' : 'invalid JWT';
      throw new AuthError(403, AuthErrorCode.BAD_ID_TOKEN, `invalid JWT: ${reason}`);
    }
    const sessionId = payload.session_id;
    // A valid signature is not enough: the session must still be open, which is what makes logout
    // work on unexpired tokens.
    if (typeof sessionId !== 'string' || !(await this.store.sessionActive(sessionId))) {
      throw new AuthError(
        403,
        AuthErrorCode.SESSION_NOT_FOUND,
        'Session from session_id claim in JWT does not exist',
      );
    }
    return { accountId: payload.sub as string, sessionId };
  }

  async user(caller: Caller): Promise<AuthUser> {
    return toAuthUser(await this.account(caller));
  }

  /** Merges `data` into the account's metadata; a `p_id` must name a user of this backend. */
  async updateUser(caller: Caller, data: Metadata): Promise<AuthUser> {
    // The loaded metadata already includes the unsealed `p_id`, so an update that does not mention
    // it saves the link again instead of clearing it.
    const account = await this.account(caller);
    // Null skips the check because it removes the link. The format is tested before the lookup, so
    // malformed values cost no query.
    if ('p_id' in data && data.p_id !== null) {
      const publicId = data.p_id;
      if (
        typeof publicId !== 'string' ||
        !isRandomId(publicId) ||
        !(await findUserByPublicId(this.db, publicId))
      ) {
        throw validationFailed('p_id does not name a user of this server');
      }
    }
    const metadata: Metadata = { ...account.userMetadata };
    // Null deletes a key and other values overwrite it: {a: 1, b: 2} updated with {b: null, c: 3}
    // becomes {a: 1, c: 3}. Nested objects are replaced, not merged.
    for (const [key, value] of Object.entries(data)) {
      if (value === null) delete metadata[key];
      else metadata[key] = value;
    }
    await this.store.saveMetadata(account.id, metadata);
    // Reads the account back to return the new `updated_at`; if it has vanished meanwhile, the
    // state from before the update is returned.
    return toAuthUser((await this.store.find(account.id)) ?? account);
  }

  async logout(caller: Caller, scope: 'global' | 'local' | 'others'): Promise<void> {
    if (scope === 'local') {
      await this.store.revokeSessions(caller.accountId, { only: caller.sessionId });
    } else if (scope === 'others') {
      // Keeps the caller's own session and ends the account's remaining ones.
      await this.store.revokeSessions(caller.accountId, { except: caller.sessionId });
    } else {
      await this.store.revokeSessions(caller.accountId);
    }
  }

  /**
   * A token can outlive its account, so a missing row is an expected refusal rather than a server
   * error.
   */
  private async account(caller: Caller): Promise<Account> {
    const account = await this.store.find(caller.accountId);
    if (!account)
      throw new AuthError(
        403,
        AuthErrorCode.SESSION_NOT_FOUND,
        'User from sub claim in JWT does not exist',
      );
    return account;
  }

  private async session(account: Account, sessionId: string): Promise<AuthSession> {
    // JWT times are whole seconds; rounding down keeps the issue time from lying in the future.
    // Issued at 1000, the token expires at 4600.
    const issuedAt = Math.floor(Date.now() / 1000);
    const expiresAt = issuedAt + ACCESS_TOKEN_SECONDS;
    const user = toAuthUser(account);
    // `session_id` is what `caller` reads back; without it, the token would be refused by this
    // service. The metadata is a snapshot, so later changes show up only in the next token.
    const accessToken = await new SignJWT({
      email: account.email,
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: account.userMetadata,
      role: AUDIENCE,
      aal: 'aal1',
      amr: [{ method: 'oauth', timestamp: issuedAt }],
      session_id: sessionId,
      is_anonymous: false,
    })
      .setProtectedHeader({
        alg: this.keys.alg,
        typ: 'JWT',
        ...(this.keys.kid ? { kid: this.keys.kid } : {}),
      })
      .setIssuer(this.issuer)
      .setSubject(account.id)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.keys.signingKey);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: expiresAt,
      refresh_token: await this.store.issueRefreshToken(sessionId),
      user,
    };
  }
}

/**
 * Accounts exist only for verified Google addresses, so the creation time stands in as the
 * confirmation time and the provider is fixed.
 */
function toAuthUser(account: Account): AuthUser {
  return {
    id: account.id,
    aud: AUDIENCE,
    role: AUDIENCE,
    email: account.email,
    email_confirmed_at: account.createdAt,
    phone: '',
    confirmed_at: account.createdAt,
    last_sign_in_at: account.lastSignInAt,
    app_metadata: { provider: 'google', providers: ['google'] },
    user_metadata: account.userMetadata,
    identities: [],
    created_at: account.createdAt,
    updated_at: account.updatedAt,
    is_anonymous: false,
  };
}
