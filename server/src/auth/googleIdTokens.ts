/*
 * Turns a Google ID token into a checked identity, or throws an AuthError the routes can send as
 * it is. The unverified header supplies only the key id, which picks the key set; the payload is
 * read after the signature, issuer, audience and times have passed. Subject, e-mail and nonce are
 * checked last, on claims that are by then proven to come from the provider.
 */
import { decodeProtectedHeader, errors as joseErrors, jwtVerify, type JWTPayload } from 'jose';
import { createHash } from 'node:crypto';

import { AuthError, AuthErrorCode, badIdToken } from './authErrors.js';
import { GoogleKeySet } from './googleKeySet.js';

export interface GoogleSettings {
  jwksUrl: string;
  issuers: string[];
  /** Empty: Google sign-in is off. */
  clientIds: string[];
  /**
   * Passed to the key set as the least wait before an unknown key id causes another fetch.
   */
  jwksRefetchSeconds: number;
}

/** What a verified ID token tells about its person. */
export interface GoogleIdentity {
  subject: string;
  email: string;
  name?: string;
  picture?: string;
}

export const SIGN_IN_NOT_SET_UP = 'sign-in is not set up on this server';

export class GoogleIdTokens {
  private readonly keySet: GoogleKeySet;

  constructor(private readonly settings: GoogleSettings) {
    // One key set lives as long as this object, so its cached keys serve all verifications.
    this.keySet = new GoogleKeySet(settings.jwksUrl, {
      refetchSeconds: settings.jwksRefetchSeconds,
    });
  }

  get enabled(): boolean {
    return this.settings.clientIds.length > 0;
  }

  /**
   * Signature, issuer, audience, expiry, a verified e-mail and, when the client sent one, the
   * nonce (the token may carry it hashed, as the phone SDKs do, or as sent).
   */
  async verify(idToken: string, nonce?: string): Promise<GoogleIdentity> {
    if (!this.enabled)
      throw new AuthError(400, AuthErrorCode.PROVIDER_DISABLED, SIGN_IN_NOT_SET_UP);
    let kid: string | undefined;
    try {
      // Nothing is verified yet, so this value may be forged; it can only influence which keys are
      // fetched, not whether the token passes.
      kid = decodeProtectedHeader(idToken).kid;
    } catch {
      throw badIdToken('the ID token is not a JWT');
    }
    const payload = await this.checkSignature(idToken, kid);
    if (typeof payload.sub !== 'string' || !payload.sub)
      throw badIdToken('the ID token has no subject');
    if (typeof payload.email !== 'string' || !payload.email) {
      throw badIdToken('the ID token has no e-mail address');
    }
    // The claim is accepted as a boolean or as the string "true"; a missing claim is refused.
    if (payload.email_verified !== true && payload.email_verified !== 'true') {
      throw new AuthError(
        400,
        AuthErrorCode.EMAIL_NOT_CONFIRMED,
        'the e-mail address is not verified',
      );
    }
    checkNonce(payload.nonce, nonce);
    return {
      subject: payload.sub,
      email: payload.email.toLowerCase(),
      name: typeof payload.name === 'string' ? payload.name : undefined,
      picture: typeof payload.picture === 'string' ? payload.picture : undefined,
    };
  }

  private async checkSignature(idToken: string, kid: string | undefined): Promise<JWTPayload> {
    // Fixing the algorithms to asymmetric ones keeps the token's own header from choosing, for
    // example, HS256 or "none".
    const options = {
      issuer: this.settings.issuers,
      audience: this.settings.clientIds,
      requiredClaims: ['exp', 'iat'],
      algorithms: ['RS256', 'ES256'],
    };
    try {
      return (await jwtVerify(idToken, await this.keySet.forKid(kid), options)).payload;
    } catch (error) {
      // Fetching the keys happens inside the same try, so its 503 must pass through unchanged
      // instead of being reported as a bad signature.
      if (error instanceof AuthError) throw error;
      if (error instanceof joseErrors.JWTExpired) throw badIdToken('the ID token has expired');
      if (error instanceof joseErrors.JWTClaimValidationFailed) {
        throw badIdToken(`the ID token's ${error.claim} is not accepted`);
      }
      if (error instanceof joseErrors.JWKSNoMatchingKey) {
        throw badIdToken('the ID token is signed by an unknown key');
      }
      throw badIdToken('the ID token signature is not valid');
    }
  }
}

/**
 * A nonce has to be present on both sides or on neither. An empty string from the client counts as
 * not sent.
 */
function checkNonce(claim: unknown, sent: string | undefined): void {
  if (sent === undefined || sent === '') {
    if (claim !== undefined) throw badIdToken('the ID token carries a nonce but none was sent');
    return;
  }
  const hashed = createHash('sha256').update(sent).digest('hex');
  // If the client sent "abc", the claim may be "abc" itself or the lowercase hex SHA-256 of "abc".
  if (claim !== hashed && claim !== sent) throw badIdToken('the nonce does not match the ID token');
}
