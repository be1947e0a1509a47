import {
  createLocalJWKSet,
  errors as joseErrors,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
} from 'jose';

import { AuthError, AuthErrorCode } from './authErrors.js';

const FETCH_TIMEOUT_MS = 5_000;
/** Used when the answer names no max-age. */
const DEFAULT_MAX_AGE_SECONDS = 300;

export interface KeySetOptions {
  /** Least seconds between two fetches caused by unknown key ids (a made-up kid must not flood the provider). */
  refetchSeconds: number;
}

/**
 * The provider's signing keys, kept as long as its Cache-Control allows and fetched again
 * when a token names a key id not in the set (the provider rotated its keys).
 */
export class GoogleKeySet {
  private keys?: JWTVerifyGetKey;
  private kids = new Set<string>();
  private expiresAt = 0;
  private fetchedAt = 0;
  private pending?: Promise<void>;

  constructor(
    private readonly url: string,
    private readonly options: KeySetOptions,
  ) {}

  /** The key set to verify a token whose header names `kid`. */
  async forKid(kid: string | undefined): Promise<JWTVerifyGetKey> {
    const now = Date.now();
    const stale = !this.keys || now >= this.expiresAt;
    const unknownKid =
      kid !== undefined &&
      !this.kids.has(kid) &&
      now - this.fetchedAt >= this.options.refetchSeconds * 1000;
    if (stale || unknownKid) await this.refresh();
    if (!this.keys) throw unavailable();
    return this.keys;
  }

  private refresh(): Promise<void> {
    // Concurrent sign-ins share one fetch.
    this.pending ??= this.fetchKeys().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetchKeys(): Promise<void> {
    let response: Response;
    try {
      response = await fetch(this.url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    } catch {
      if (this.keys) return; // keep the keys we have
      throw unavailable();
    }
    const body = (await response.json().catch(() => null)) as JSONWebKeySet | null;
    if (!response.ok || !body || !Array.isArray(body.keys)) {
      if (this.keys) return;
      throw unavailable();
    }
    this.keys = createLocalJWKSet(body);
    this.kids = new Set(body.keys.map((key) => key.kid).filter((kid) => kid !== undefined));
    this.fetchedAt = Date.now();
    this.expiresAt = this.fetchedAt + maxAgeSeconds(response.headers.get('cache-control')) * 1000;
  }
}

function maxAgeSeconds(cacheControl: string | null): number {
  if (!cacheControl) return DEFAULT_MAX_AGE_SECONDS;
  if (/(^|,)\s*(no-store|no-cache)\s*(,|$)/i.test(cacheControl)) return 0;
  const match = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl);
  return match ? Number(match[1]) : DEFAULT_MAX_AGE_SECONDS;
}

function unavailable(): AuthError {
  return new AuthError(
    503,
    AuthErrorCode.PROVIDER_UNAVAILABLE,
    'cannot reach the sign-in provider right now',
  );
}

export const isUnknownKey = (error: unknown) => error instanceof joseErrors.JWKSNoMatchingKey;
